/*
 * Checks that the tab labels from `PageUtil.paginate` and the cells from `episodesOfTab` describe
 * the same episodes, for full, partly filled, single and missing tabs.
 */
import { describe, expect, it } from 'vitest';
import { PageUtil } from '../../../utils/page_util';
import { episodesOfTab } from './video_episode_selections_bottom_sheet';

/** The tabs of the selection sheet as labels and cell ranges. */
function tabs(episodeNum: number) {
  return PageUtil.paginate(episodeNum).map((label, t) => {
    // The page size is given only here, so label and cells agree only while `paginate` also cuts
    // at 30. With 80 episodes, tab 2 holds 61 to 80, 20 cells.
    const cells = episodesOfTab(t, episodeNum, 30);
    return [label, cells.length, cells[0], cells.at(-1)];
  });
}

describe('episode selection tabs', () => {
  it.each<[number, (string | number)[][]]>([
    [
      80,
      [
        ['1-30', 30, 1, 30],
        ['31-60', 30, 31, 60],
        ['61-80', 20, 61, 80],
      ],
    ],
    [
      60,
      [
        ['1-30', 30, 1, 30],
        ['31-60', 30, 31, 60],
      ],
    ],
    [
      61,
      [
        ['1-30', 30, 1, 30],
        ['31-60', 30, 31, 60],
        ['61-61', 1, 61, 61],
      ],
    ],
    [1, [['1-1', 1, 1, 1]]],
    [0, []],
  ])('%d episodes', (episodeNum, expected) => {
    expect(tabs(episodeNum)).toEqual(expected);
  });
});
