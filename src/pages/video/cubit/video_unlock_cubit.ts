/**
 * The unlock options and the unlocked episodes of the drama of one player page, and the two ways
 * of unlocking: with points, or one episode after a reward video. The player page creates it;
 * the purchase sheet, the ad-free dialog and the episode selection sheet get the same instance.
 *
 * Stored under "VideoUnlockCubit" as {"video_unlock": {"<drama id>": state}}: only the drama
 * opened last is kept.
 */
import { HydratedCubit } from '../../../bloc/hydrated';
import { HydratedStore } from '../../../bloc/hydrated_storage';
import type { VideoUnlockInfo } from '../../../api/repositories/video/video_models';
import type { VideoRepo } from '../../../api/repositories/video/video_repo';
import { logger } from '../../../console/logger';
import { StringToast } from '../../../console/toast';
import { userMessage } from '../../../exceptions/user_message';
import { LoadingStringX } from '../../../extensions/loading_string_x';
import type { UserInfoBloc } from '../../../logics/user_info_bloc';
import { VideoUnlockDiscount, type VideoUnlockDiscountJson } from './video_unlock_discount';
import { isRecord } from '../../../utils/is_record';
import { settleBalance } from '../../../logics/balance_after_payment';

export const VIDEO_UNLOCK_CUBIT_STORE_KEY = 'VideoUnlockCubit';

export class VideoUnlockState {
  constructor(
    /** The unlock options in the server's order. */
    readonly discounts: readonly VideoUnlockDiscount[] = [],
    /** The unlocked episode numbers as the server sent them. */
    readonly unlocked: readonly number[] = [],
    /** The option chosen in the purchase sheet. */
    readonly selected: VideoUnlockDiscount | null = null,
    /** The episode whose unlock is under way; -1 when none. */
    readonly episode: number = -1,
  ) {}

  copyWith(changes: {
    discounts?: readonly VideoUnlockDiscount[];
    unlocked?: readonly number[];
    selected?: VideoUnlockDiscount | null;
    episode?: number;
  }): VideoUnlockState {
    return new VideoUnlockState(
      changes.discounts ?? this.discounts,
      changes.unlocked ?? this.unlocked,
      changes.selected === undefined ? this.selected : changes.selected,
      changes.episode ?? this.episode,
    );
  }

  isUnlocked(episode: number): boolean {
    return this.unlocked.includes(episode);
  }
}

type UnlockRepo = Pick<VideoRepo, 'videoUnlockInfo' | 'videoUnlock' | 'adPurchase'>;

export class VideoUnlockCubit extends HydratedCubit<VideoUnlockState> {
  /** The options load under way for `ensureLoaded`, if any. */
  private pendingLoad: Promise<boolean> | null = null;
  /** Whether a load of the options has succeeded. */
  private loaded = false;
  /** The failure of the last options load, while none has succeeded since. */
  private lastLoadError: unknown = null;
  private loadSeq = 0;
  private purchasing = false;

  constructor(
    private readonly repo: UnlockRepo,
    /** The drama id of the player page. */
    readonly id: number,
    /** The cached user, told of the new points balance after a purchase (none in some tests). */
    private readonly userInfo: Pick<UserInfoBloc, 'add'> | null,
    /** The drama's episode count. */
    readonly episodeNum: number,
  ) {
    // The base class restores before `id` is known; the drama's own entry is read below.
    super(new VideoUnlockState(), VIDEO_UNLOCK_CUBIT_STORE_KEY);
    this.seedState(this.restoreOwn());
    // The entry is rewritten at once, so it only ever holds the drama opened last.
    this.writeNow();
  }

  /** Starts the first load of the options (the player page calls it when it creates the holder). */
  start(): void {
    void this.ensureLoaded();
  }

  /**
   * Resolves to whether the options are known: at once after a successful load, else after the
   * load under way or a new one. A failed load is not kept: the next call (the next unlock
   * attempt) loads again. The unlock flow waits for it, so that a late first answer cannot reset
   * the selection under an open purchase sheet.
   */
  ensureLoaded(): Promise<boolean> {
    if (this.loaded) return Promise.resolve(true);
    this.pendingLoad ??= this.loadUnlockInfo().then(
      () => {
        this.pendingLoad = null;
        this.loaded = true;
        this.lastLoadError = null;
        return true;
      },
      (error: unknown) => {
        this.pendingLoad = null;
        this.lastLoadError = error;
        this.addError(error);
        return false;
      },
    );
    return this.pendingLoad;
  }

  /** Whether a load of the options (and of the unlocked episodes) has succeeded on this page. */
  get isLoaded(): boolean {
    return this.loaded;
  }

  /** The failure of the last options load while none has succeeded; null otherwise. */
  get loadError(): unknown {
    return this.lastLoadError;
  }

  /** Loads the options again when the last load failed (the page came back into view). */
  retryIfFailed(): void {
    if (this.lastLoadError !== null && !this.pendingLoad && !this.isClosed) void this.ensureLoaded();
  }

  /**
   * Fetches the options and the unlocked episodes. The user's selection stays when the same offer
   * is still there, else the first option is selected; the episode under way goes back to -1. A
   * reply without any option changes nothing. Errors go to the caller.
   */
  async loadUnlockInfo(): Promise<VideoUnlockInfo> {
    const seq = ++this.loadSeq;
    const info = await this.repo.videoUnlockInfo(this.id);
    // An older answer that lands after a newer request was sent is stale.
    if (seq !== this.loadSeq) return info;
    const residual = this.episodeNum - info.list.length;
    let options = info.priceInfo.priceList.map(
      (p) =>
        new VideoUnlockDiscount({
          price: info.priceInfo.price,
          discount: p.discount,
          isAll: p.count === 1,
          count: p.count,
          residualEpisode: residual,
          couldAdUnlock: p.videoAd !== 0,
          adUnlockCount: p.videoAd,
        }),
    );
    if (residual <= info.priceInfo.hide) options = options.filter((o) => o.count === 1);
    if (options.length === 0) return info;
    const previous = this.state.selected;
    const kept = previous ? options.find((o) => o.isSameOffer(previous)) : undefined;
    this.emit(new VideoUnlockState(options, [...info.list], kept ?? options[0], -1));
    return info;
  }

  /** Selects an option, or the first one when none is given. False when there is none to select. */
  selectDiscount(option?: VideoUnlockDiscount | null): boolean {
    const chosen = option ?? this.state.discounts[0];
    if (!chosen) return false;
    this.emit(this.state.copyWith({ selected: chosen }));
    return true;
  }

  unlockEpisode(episode: number): void {
    this.emit(this.state.copyWith({ episode }));
  }

  /** Whether a purchase is on its way (a second one is not sent meanwhile). */
  get isPurchasing(): boolean {
    return this.purchasing;
  }

  /**
   * Buys the selected option with points, starting at `episode`. Shows the loading overlay and
   * its notice; passes the new balance to the cached user; reloads the options in the background.
   * Returns whether the episodes were unlocked.
   */
  unlock(episode: number = this.state.episode): Promise<boolean> {
    return this.purchase(episode, 'points');
  }

  /** Unlocks `episode` after a watched reward video (the server takes the confirmed reward). */
  adUnlock(episode: number = this.state.episode): Promise<boolean> {
    return this.purchase(episode, 'ad');
  }

  private async purchase(episode: number, kind: 'points' | 'ad'): Promise<boolean> {
    if (this.purchasing) return false;
    const selected = this.state.selected;
    if (!selected) {
      void StringToast.toast('请选择解锁方式');
      return false;
    }
    if (!Number.isInteger(episode) || episode < 1 || episode > this.episodeNum) {
      logger.w(`unlock refused: no episode ${episode} in a drama of ${this.episodeNum}`);
      void StringToast.toast('请选择要解锁的剧集');
      return false;
    }
    this.purchasing = true;
    const loading = LoadingStringX.loading('解锁中...');
    try {
      let title: string;
      if (kind === 'points') {
        const coin = await this.repo.videoUnlock(this.id, episode, selected.count);
        title = selected.title;
        this.reloadInBackground();
        settleBalance(this.userInfo, 'coin', coin, { spend: true });
      } else {
        await this.repo.adPurchase(this.id, episode);
        // A reward video unlocks the one episode, whatever option is selected.
        title = '解锁单集';
        this.reloadInBackground();
      }
      void loading.showSuccess(`${title}, 解锁成功`);
      return true;
    } catch (error) {
      logger.e(
        kind === 'points' ? 'unlock with points failed' : 'unlock after the reward video failed',
        error,
      );
      void loading.showFailure(userMessage(error));
      return false;
    } finally {
      this.purchasing = false;
    }
  }

  private reloadInBackground(): void {
    this.loadUnlockInfo().catch((error: unknown) => this.addError(error));
  }

  // ---- stored form ---------------------------------------------------------------------------

  /** The stored state of this drama; the initial state when the entry is for another drama. */
  private restoreOwn(): VideoUnlockState {
    if (!HydratedStore.isOpen) return this.state;
    const raw = HydratedStore.storage.read(VIDEO_UNLOCK_CUBIT_STORE_KEY);
    if (raw === undefined || raw === null) return this.state;
    try {
      return readEntry(raw, this.id) ?? this.state;
    } catch (error) {
      this.addError(error);
      return this.state;
    }
  }

  private writeNow(): void {
    if (!HydratedStore.isOpen) return;
    try {
      HydratedStore.storage
        .write(this.storeKey, this.toJson(this.state))
        .catch((error: unknown) => this.addError(error));
    } catch (error) {
      this.addError(error);
    }
  }

  /** Called by the base class before the drama id is known: the entry is read in the constructor. */
  fromJson(json: unknown): VideoUnlockState {
    if (this.id === undefined) return new VideoUnlockState();
    return readEntry(json, this.id) ?? new VideoUnlockState();
  }

  toJson(state: VideoUnlockState): unknown {
    return { video_unlock: { [String(this.id)]: stateToJson(state) } };
  }
}

function stateToJson(state: VideoUnlockState) {
  return {
    discounts: state.discounts.map((d) => d.toJson()),
    unlocked: [...state.unlocked],
    selected: state.selected ? state.selected.toJson() : null,
    episode: state.episode,
  };
}

/** Reads the state of drama `id` from the entry; null when the entry holds another drama. Throws on a malformed entry. */
export function readEntry(json: unknown, id: number): VideoUnlockState | null {
  if (!isRecord(json) || !isRecord(json.video_unlock))
    throw new TypeError('VideoUnlockCubit: "video_unlock" is not an object');
  const member = json.video_unlock[String(id)];
  if (member === undefined) return null;
  if (!isRecord(member)) throw new TypeError('VideoUnlockCubit: the drama entry is not an object');
  const discounts = member.discounts ?? [];
  if (!Array.isArray(discounts)) throw new TypeError('VideoUnlockCubit: "discounts" is not a list');
  const unlocked = member.unlocked ?? [];
  if (!Array.isArray(unlocked) || !unlocked.every((e) => typeof e === 'number' && Number.isInteger(e))) {
    throw new TypeError('VideoUnlockCubit: "unlocked" is not a list of integers');
  }
  const episode = member.episode ?? -1;
  if (typeof episode !== 'number' || !Number.isInteger(episode))
    throw new TypeError('VideoUnlockCubit: "episode" is not an integer');
  const selected = member.selected;
  return new VideoUnlockState(
    discounts.map((d: unknown) => VideoUnlockDiscount.fromJson(d)),
    unlocked as number[],
    selected === undefined || selected === null
      ? null
      : VideoUnlockDiscount.fromJson(selected as VideoUnlockDiscountJson),
    episode,
  );
}
