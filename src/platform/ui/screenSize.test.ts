import { describe, expect, it } from 'vitest';
import { frameSize } from './screenSize';

describe('frame', () => {
  it.each([
    // phones: the whole window
    [360, 800, 360, 800],
    [412, 915, 412, 915],
    // a short phone tab: 560 − 290 units wide, so that the column fits under it
    [360, 560, 270, 560],
    // tablet: 9/16 of the height
    [800, 1280, 720, 1280],
    // desktop windows: a portrait frame
    [1280, 800, 450, 800],
    [1920, 1080, 607.5, 1080],
    // phones in landscape: no portrait frame holds the column, the window is the frame
    [800, 360, 800, 360],
    [915, 412, 915, 412],
  ])('in %i × %i is %d × %d', (w, h, fw, fh) => {
    expect(frameSize(w, h)).toEqual({ width: fw, height: fh });
  });
});
