/** Replies of the "history" area: the server's watch history. */
import { defineModel, int, intAtMost, list, nullable, obj, text, type ModelType } from '../../model_kit';
import { DramaInfo, kMaxEpisodeCount } from '../index/index_models';

const HistoryVideoModel = defineModel('HistoryVideo', {
  cnameId: ['cname_id', int('required')],
  /** 1 when the drama is in the user's collection. */
  isCollect: ['is_collect', int('required')],
  /** A server time value the client does not use. */
  time: ['time', int()],
  /** The last watched episode. */
  episode: ['episode', int(1)],
  cname: ['cname', text()],
  picurl: ['picurl', text()],
  isEnd: ['is_end', int(1)],
  episodeNum: ['episode_num', intAtMost(kMaxEpisodeCount, 1)],
  createdAt: ['created_at', nullable(text())],
});

/** One item of the server's watch history. */
export type HistoryVideo = ModelType<typeof HistoryVideoModel>;

export const HistoryVideo = {
  ...HistoryVideoModel,
  /** The drama card of a history item, as the player is opened with. */
  toDrama(h: HistoryVideo): DramaInfo {
    return DramaInfo.create({
      cnameId: h.cnameId,
      episode: h.episode,
      cname: h.cname,
      imgUrl: '',
      picurl: h.picurl,
      isEnd: h.isEnd,
      episodeNum: h.episodeNum,
      m3u8: '',
      mp4: null,
      route: null,
    });
  },
};

/** The "list" of a history reply: required, a JSON array of history objects. */
export const HistoryList = defineModel('HistoryList', {
  list: ['list', list(obj(HistoryVideoModel), 'strict', { required: true })],
});
