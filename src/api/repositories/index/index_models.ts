/**
 * Replies of the "index" area: the drama card shared by the whole catalogue, and the home
 * configuration of the drama tab (points figure, ranking tabs, categories).
 */
import {
  defineModel,
  int,
  intAtMost,
  list,
  nullable,
  num,
  obj,
  text,
  type ModelType,
  readOnly,
} from '../../model_kit';

/** The most episodes a drama can have; a larger count is a broken reply. */
export const kMaxEpisodeCount = 10_000;

/** One drama card; also the device watch record's entry and the history and collection items. */
export const DramaInfo = defineModel('DramaInfo', {
  cnameId: ['cname_id', int('required')],
  episode: ['episode', int(1)],
  cname: ['cname', text()],
  imgUrl: ['img_url', text()],
  picurl: ['picurl', text()],
  isEnd: ['is_end', int(1)],
  episodeNum: ['episode_num', intAtMost(kMaxEpisodeCount)],
  m3u8: ['m3u8', text()],
  mp4: ['mp4', nullable(text())],
  route: ['route', nullable(text())],
});
export type DramaInfo = ModelType<typeof DramaInfo>;

/** A ranking tab of the drama tab; `colour` is hexadecimal ARGB text. */
export const IndexRank = defineModel('IndexRank', {
  id: ['id', int('required')],
  name: ['name', text('required')],
  colour: ['colour', text('0xFFFFFFFF')],
});
export type IndexRank = ModelType<typeof IndexRank>;

/** A category of the drama tab. */
export const IndexType = defineModel('IndexType', {
  id: ['id', int('required')],
  name: ['name', text('required')],
});
export type IndexType = ModelType<typeof IndexType>;

/** The home configuration of the drama tab. */
export const IndexConfig = defineModel('IndexConfig', {
  coin: ['coin', num()],
  // A configuration without its tabs cannot be read (the ranking strip and categories would
  // simply stay empty): the tab says the load failed instead.
  rankList: ['rank_list', readOnly(list(obj(IndexRank), 'strict', { required: true }))],
  typeList: ['type_list', readOnly(list(obj(IndexType), 'strict', { required: true }))],
});
export type IndexConfig = ModelType<typeof IndexConfig>;

/** The "list" of a reply's data: required, a JSON array of drama objects. */
export const DramaList = defineModel('DramaList', {
  list: ['list', list(obj(DramaInfo), 'strict', { required: true })],
});
