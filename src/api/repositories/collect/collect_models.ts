/** Replies of the "collect" area: the follow flag of a drama and the list of followed dramas. */
import { any, defineModel } from '../../model_kit';
import { numberValue } from '../../json_value';

/** The data of the follow-flag reply; only the number 1 (whole or written 1.0) means followed. */
export const CollectFlag = defineModel('CollectFlag', {
  isCollect: ['is_collect', any()],
});

export function isCollectedFlag(value: unknown): boolean {
  return numberValue(value) === 1;
}

/** What `CollectRepo.collect` does: 1 adds the dramas to the collection, 2 removes them. */
export const CollectType = { add: 1, remove: 2 } as const;
export type CollectType = (typeof CollectType)[keyof typeof CollectType];
