/// <reference types="node" />
// A unit test in Node: it reads files or the environment of its process.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { homeBackgroundLayout, logoHeight, logoSrc, logoWidth } from './homeBackgroundLayout';

describe('homeBackgroundLayout', () => {
  it('places bands and squares from the screen width', () => {
    const l = homeBackgroundLayout(360, 800);
    expect(l.topBand).toEqual({ left: 0, top: 0, width: 360, height: 60 });
    expect(l.bottomBand).toEqual({ left: 0, top: 740, width: 360, height: 60 });
    expect(l.largeSquare).toEqual({ left: -180, top: -180, width: 360, height: 360 });
    expect(l.smallSquare).toEqual({ left: 270, top: 710, width: 180, height: 180 });
  });

  it.each([
    // screen w × h → logo box: shrunk to the width, to the height, or kept at its own size
    [360, 800, { left: 0, top: 328, width: 360, height: 144 }],
    [800, 200, { left: 150, top: 0, width: 500, height: 200 }],
    [1000, 800, { left: 140, top: 256, width: 720, height: 288 }],
  ])('fits the logo whole, centred and never enlarged on %i × %i', (w, h, logo) => {
    expect(homeBackgroundLayout(w, h).logo).toEqual(logo);
  });

  it('knows the real size of the logo file', () => {
    const png = readFileSync(new URL(`../../../public${logoSrc}`, import.meta.url));
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([logoWidth, logoHeight]);
  });
});
