import { describe, expect, it } from 'vitest';
import { emptyViewSize } from './EmptyView';

describe('emptyViewSize', () => {
  it.each([
    // [width, height, top inset, bottom inset, box height, picture side]
    [360, 800, 24, 0, 552, 240],
    [375, 812, 0, 0, 588, 250],
    [375, 812, 44, 34, 510, 250],
    // A window shorter than the chrome (split screen) gets no negative height.
    [400, 200, 24, 0, 0, 400 / 1.5],
  ])('%sx%s with insets %s and %s', (width, height, top, bottom, boxHeight, side) => {
    expect(emptyViewSize({ width, height, top, bottom })).toEqual({ height: boxHeight, side });
  });
});
