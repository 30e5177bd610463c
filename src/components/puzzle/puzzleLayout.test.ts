import { describe, expect, it } from 'vitest';
import { puzzleLayout } from './puzzleLayout';

describe('puzzle layout', () => {
  it.each([
    // frame width × height: a column in portrait frames
    [360, 800, { beside: false, side: 350, touchWidth: 360, stripWidth: 360 }],
    [270, 560, { beside: false, side: 260, touchWidth: 270, stripWidth: 270 }],
    [400, 400, { beside: false, side: 390, touchWidth: 400, stripWidth: 400 }],
    // phones in landscape, where the frame is the window: the board beside the cards
    [800, 360, { beside: true, side: 350, touchWidth: 360, stripWidth: 440 }],
    [915, 412, { beside: true, side: 402, touchWidth: 412, stripWidth: 503 }],
    // a wide but short window: the board never takes more than half the width
    [600, 560, { beside: true, side: 290, touchWidth: 300, stripWidth: 300 }],
  ])('%i × %i', (w, h, expected) => {
    expect(puzzleLayout(w, h)).toEqual(expected);
  });
});
