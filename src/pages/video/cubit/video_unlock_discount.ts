import Decimal from 'decimal.js';
import { isRecord } from '../../../utils/is_record';

/** The JSON form of an unlock option, as the "VideoUnlockCubit" store entry holds it. */
export interface VideoUnlockDiscountJson {
  price: number;
  discount: number;
  isAll: boolean;
  count: number;
  residualEpisode: number;
  couldAdUnlock: boolean;
  adUnlockCount: number;
}

/**
 * One way of unlocking episodes of a drama: `count` episodes (-1: every episode still locked,
 * 1: one episode) at `discount` times their full price of `price` points each.
 *
 * Prices and the discount text are worked out in decimal arithmetic on the numbers as the server
 * wrote them (0.55 is 0.55, not the double next to it), so 100 x 0.55 costs 55 and 0.68 reads
 * "6.8折超值购".
 */
export class VideoUnlockDiscount {
  /** Price of one episode in points (the same for every option of a drama). */
  readonly price: number;
  /** Factor applied to the full price; 1 means no discount. */
  readonly discount: number;
  /** True exactly for the single-episode option. */
  readonly isAll: boolean;
  /** Episodes unlocked: -1 the whole drama (what is still locked), 1 one episode, else that many. */
  readonly count: number;
  /** The drama's episode count minus its unlocked episodes, when the options were loaded. */
  readonly residualEpisode: number;
  /** The option can be had by watching a reward video. */
  readonly couldAdUnlock: boolean;
  /** The server's reward-video figure as it came. */
  readonly adUnlockCount: number;

  constructor(fields: VideoUnlockDiscountJson) {
    this.price = fields.price;
    this.discount = fields.discount;
    this.isAll = fields.isAll;
    this.count = fields.count;
    this.residualEpisode = fields.residualEpisode;
    this.couldAdUnlock = fields.couldAdUnlock;
    this.adUnlockCount = fields.adUnlockCount;
  }

  /** Episodes the price is worked out for: what is still locked for the whole drama, else `count`. */
  get pricedEpisodes(): number {
    return this.count === -1 ? this.residualEpisode : this.count;
  }

  get title(): string {
    if (this.count === -1) return '解锁整部';
    if (this.count === 1) return '解锁单集';
    return `解锁${this.count}集`;
  }

  /** The badge text: "" without a discount, else the discount in tenths ("8.0折超值购", "6.8折超值购"). */
  get desc(): string {
    if (this.discount === 1) return '';
    const tenths = new Decimal(this.discount).times(10);
    return `${tenths.isInteger() ? tenths.toFixed(1) : tenths.toFixed()}折超值购`;
  }

  /** Full price, rounded up to whole points. */
  get originPriceStr(): string {
    return new Decimal(this.price).times(this.pricedEpisodes).ceil().toFixed(0);
  }

  /** Price to pay, rounded up to whole points. */
  get discountPriceStr(): string {
    return new Decimal(this.price).times(this.pricedEpisodes).times(this.discount).ceil().toFixed(0);
  }

  /** Whether `other` is the same offer (count, price and discount), whatever else was reloaded. */
  isSameOffer(other: VideoUnlockDiscount): boolean {
    return this.count === other.count && this.price === other.price && this.discount === other.discount;
  }

  toJson(): VideoUnlockDiscountJson {
    return {
      price: this.price,
      discount: this.discount,
      isAll: this.isAll,
      count: this.count,
      residualEpisode: this.residualEpisode,
      couldAdUnlock: this.couldAdUnlock,
      adUnlockCount: this.adUnlockCount,
    };
  }

  /**
   * Reads the stored form: "price" and "discount" are required numbers; "isAll" defaults to false,
   * "count" to 1, "residualEpisode" to 0, "couldAdUnlock" to false, "adUnlockCount" to 1. A value
   * of another kind throws.
   */
  static fromJson(json: unknown): VideoUnlockDiscount {
    if (!isRecord(json)) {
      throw new TypeError('an unlock option is not an object');
    }
    const j = json as Record<string, unknown>;
    return new VideoUnlockDiscount({
      price: requiredNumber(j, 'price'),
      discount: requiredNumber(j, 'discount'),
      isAll: optional(j, 'isAll', 'boolean', false),
      count: optionalInt(j, 'count', 1),
      residualEpisode: optionalInt(j, 'residualEpisode', 0),
      couldAdUnlock: optional(j, 'couldAdUnlock', 'boolean', false),
      adUnlockCount: optionalInt(j, 'adUnlockCount', 1),
    });
  }

  toString(): string {
    return `VideoUnlockDiscount(price: ${this.price}, discount: ${this.discount}, isAll: ${this.isAll}, count: ${this.count}, residualEpisode: ${this.residualEpisode}, couldAdUnlock: ${this.couldAdUnlock}, adUnlockCount: ${this.adUnlockCount})`;
  }
}

function requiredNumber(j: Record<string, unknown>, key: string): number {
  const v = j[key];
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new TypeError(`unlock option: "${key}" is not a number`);
  return v;
}

function optional<T>(j: Record<string, unknown>, key: string, kind: 'boolean', fallback: T): T {
  const v = j[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== kind) throw new TypeError(`unlock option: "${key}" is not a ${kind}`);
  return v as T;
}

function optionalInt(j: Record<string, unknown>, key: string, fallback: number): number {
  const v = j[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new TypeError(`unlock option: "${key}" is not an integer`);
  return v;
}
