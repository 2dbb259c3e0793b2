/*
 * Checks `cropRectOf` as plain arithmetic, without a DOM: each row gives the picture's size, the
 * square's side, the zoom, the offset and the expected rectangle.
 */
import { describe, expect, it } from 'vitest';
import { cropRectOf } from './square_crop_view';

describe('cropRectOf', () => {
  // In the second row the scale is 100 / 200 = 0.5, so 50 screen px are 100 picture px and x falls
  // from 100 to 0.
  it.each([
    [
      'a landscape picture, centred',
      { width: 400, height: 200 },
      100,
      1,
      { x: 0, y: 0 },
      { x: 100, y: 0, side: 200 },
    ],
    [
      'moved right by 50 screen px',
      { width: 400, height: 200 },
      100,
      1,
      { x: 50, y: 0 },
      { x: 0, y: 0, side: 200 },
    ],
    ['zoomed twice', { width: 400, height: 200 }, 100, 2, { x: 0, y: 0 }, { x: 150, y: 50, side: 100 }],
    [
      'a portrait picture moved up',
      { width: 300, height: 600 },
      150,
      1,
      { x: 0, y: -75 },
      { x: 0, y: 300, side: 300 },
    ],
    [
      'moved past the edge, kept inside',
      { width: 400, height: 200 },
      100,
      1,
      { x: 500, y: 0 },
      { x: 0, y: 0, side: 200 },
    ],
  ])('%s', (_name, natural, side, zoom, offset, rect) => {
    expect(cropRectOf(natural, side, zoom, offset)).toEqual(rect);
  });
});
