/**
 * The card records: `RecordType` of a record, and `RecordListCubit`, which pages the records
 * for the shared paged list and keeps the consignment fee of the newest reply.
 */
import type { CoinRepo } from '../../../api/repositories/coin/coin_repo';
import type { CoinExchangeRecord } from '../../../api/repositories/coin/coin_models';
import { Cubit } from '../../../bloc/bloc_base';
import { LatestOnly } from '../../../utils/latest_only';

export enum RecordType {
  alreadySold = 'alreadySold',
  withdrawCard = 'withdrawCard',
  moConversion = 'moConversion',
}

const ORDER = [RecordType.alreadySold, RecordType.withdrawCard, RecordType.moConversion] as const;

export interface RecordTypeLook {
  label: string;
  status: string;
  /** ARGB. */
  color: number;
}

const LOOKS: Record<RecordType, RecordTypeLook> = {
  [RecordType.alreadySold]: { label: '已代售', status: '审核完成', color: 0xff999999 },
  [RecordType.withdrawCard]: { label: '提前卡密', status: '审核完成', color: 0xff999999 },
  [RecordType.moConversion]: { label: '代售变现', status: '审核中', color: 0xffff4444 },
};

/** The type of a record; a type the app does not know is shown and handled like a new card (3). */
export function recordTypeOf(type: number): RecordType {
  return ORDER[type - 1] ?? RecordType.moConversion;
}

export function recordTypeLook(type: RecordType): RecordTypeLook {
  return LOOKS[type];
}

export class RecordListState {
  constructor(
    /** The consignment fee ("coin_wd") of the newest reply, as a fraction of the card value. */
    readonly fee: number = 0,
  ) {}
}

export class RecordListCubit extends Cubit<RecordListState> {
  private readonly latest = new LatestOnly();

  constructor(private readonly repo: Pick<CoinRepo, 'coinExchangeRecordList'>) {
    super(new RecordListState());
  }

  /** One page of records for the paged list; a reply older than the newest does not set the fee. */
  readonly fetch = async (page: number): Promise<readonly CoinExchangeRecord[]> => {
    const isLatest = this.latest.begin();
    const resp = await this.repo.coinExchangeRecordList(page);
    if (isLatest()) this.emit(new RecordListState(resp.coinWd));
    return resp.list;
  };
}
