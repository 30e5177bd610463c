/// <reference types="node" />
// A unit test in Node: it reads files or the environment of its process.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { logoHeight, logoSrc, logoWidth } from './backgroundLogo';

describe('the background logo', () => {
  it('knows the real size of the logo file', () => {
    const png = readFileSync(new URL(`../../public${logoSrc}`, import.meta.url));
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([logoWidth, logoHeight]);
  });
});
