/**
 * Replies of the "see" area, which serves the kanbao ("看宝") tab: the user's kanbao level with
 * its points production, and the application tiles of the tab.
 */
import {
  defineModel,
  floating,
  int,
  list,
  nullable,
  obj,
  readOnly,
  text,
  type ModelType,
} from '../../model_kit';

/** "Name(field: value, ...)" in field order; `floats` are shown with a decimal point. */
function recordText(name: string, value: object, floats: readonly string[] = []): string {
  const parts = Object.entries(value).map(([k, v]) => {
    if (floats.includes(k) && typeof v === 'number' && Number.isInteger(v)) return `${k}: ${v}.0`;
    return `${k}: ${v === null ? 'null' : String(v)}`;
  });
  return `${name}(${parts.join(', ')})`;
}

const SeeLevelInfoModel = defineModel('SeeLevelInfo', {
  level: ['level', int('required')],
  exp: ['exp', int('required')],
  /** Points, whole or fractional. */
  coin: ['coin', floating('required')],
  /** Points produced per day. */
  dayCoin: ['day_coin', floating('required')],
  nextLevel: ['next_level', int('required')],
  /** Experience needed for the next level. */
  nextExp: ['next_exp', int('required')],
});

/** The user's kanbao level. */
export type SeeLevelInfo = ModelType<typeof SeeLevelInfoModel>;

export const SeeLevelInfo = {
  ...SeeLevelInfoModel,
  toText: (i: SeeLevelInfo): string => recordText('SeeLevelInfo', i, ['coin', 'dayCoin']),
};

const SeeApplicationInfoModel = defineModel('SeeApplicationInfo', {
  id: ['id', int('required')],
  /** Order of the tile. */
  rank: ['rank', int('required')],
  platform: ['platform', int('required')],
  icon: ['icon', text()],
  name: ['name', text()],
  label: ['label', text()],
  intro: ['intro', text()],
  /** Where the tile leads. */
  route: ['route', text()],
  loadingImg: ['loading_img', text()],
  /** The corner badge picture, none when absent. */
  hornImg: ['horn_img', nullable(text())],
  text: ['text', nullable(text())],
});

/** One application tile of the kanbao tab. */
export type SeeApplicationInfo = ModelType<typeof SeeApplicationInfoModel>;

export const SeeApplicationInfo = {
  ...SeeApplicationInfoModel,
  toText: (a: SeeApplicationInfo): string => recordText('SeeApplicationInfo', a),
};

const SeeInfoModel = defineModel('SeeInfo', {
  info: ['info', obj(SeeLevelInfoModel)],
  list: ['list', readOnly(list(obj(SeeApplicationInfoModel), 'strict'))],
});

/** The whole kanbao tab. */
export type SeeInfo = ModelType<typeof SeeInfoModel>;

export const SeeInfo = {
  ...SeeInfoModel,
  toText: (s: SeeInfo): string =>
    `SeeInfo(info: ${SeeLevelInfo.toText(s.info)}, list: [${s.list.map(SeeApplicationInfo.toText).join(', ')}])`,
};
