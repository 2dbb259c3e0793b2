/*
 * Checks three helpers of the tab with tables of cases: where a banner tap leads, what the points
 * badge says and how a colour string becomes CSS. Nothing is rendered; the banner cases inspect
 * what a mock navigator was given, the others compare return values.
 */
import { describe, expect, it, vi } from 'vitest';
import { DramaInfo, IndexConfig } from '../../../api/repositories/index/index_models';
import { IndexConfigState } from '../../home/bloc/index_config_bloc';
import { VideoPageRoute } from '../../video/video_route';
import { openBannerLink } from './duanju_banner';
import { pointsBadgeText } from './points_badge_text';
import { rankColour } from './rank_colour';

describe('banner links', () => {
  it.each([
    ['absent', null, undefined],
    ['empty', '', undefined],
    ['a player link with another id', '/video/999', 'VideoPageRoute(/video/8)'],
    ['a player link inside a longer text', 'app://x/video?id=1', 'VideoPageRoute(/video/8)'],
    ['any other path', '/history', '/history'],
  ])('%s', async (_name, route, pushed) => {
    // The mock has to return a promise, because openBannerLink calls catch on the result.
    const push = vi.fn(async (_target: unknown) => undefined);
    openBannerLink({ push }, DramaInfo.create({ cnameId: 8, route }));
    if (pushed === undefined) return expect(push).not.toHaveBeenCalled();
    const target = push.mock.calls[0][0] as unknown;
    // A player route is an object and is compared by its text; other links are pushed as plain
    // strings.
    expect(target instanceof VideoPageRoute ? String(target) : target).toBe(pushed);
  });
});

describe('points badge', () => {
  const config = IndexConfigState.success(IndexConfig.create({ coin: 7, rankList: [], typeList: [] }));
  it.each([
    ['a cached user, rounded down', 12.5, config, '12'],
    ['a cached user just below a whole number', 12.999, IndexConfigState.initial, '12'],
    ['a whole balance', 1000, config, '1000'],
    ['no user: the configuration figure', undefined, config, '7'],
    ['no user and no configuration', undefined, IndexConfigState.failed('x'), ''],
    ['no user, configuration not loaded', undefined, IndexConfigState.initial, ''],
  ])('%s', (_name, coin, state, want) => {
    expect(pointsBadgeText(coin, state)).toBe(want);
  });
});

// The top byte is alpha: 0x80 is 128, and 128 / 255 gives 0.502. Decimal 4293457151 equals
// 0xFFE8F4FF, and a value beyond 32 bits falls back to white.
describe('ranking colours', () => {
  it.each([
    ['0xFFFFFFFF', 'rgba(255, 255, 255, 1)'],
    ['0x80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['4293457151', 'rgba(232, 244, 255, 1)'],
    ['not a colour', '#FFFFFF'],
    ['0x1FFFFFFFF', '#FFFFFF'],
  ])('%s', (text, want) => {
    expect(rankColour(text)).toBe(want);
  });
});
