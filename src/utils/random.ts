/**
 * A fast uniform integer source (sfc32) seeded unpredictably from the platform's
 * cryptographic generator. Never seeded with a fixed value in the app; tests may pass a
 * seed to replay a case.
 */
export class Random {
  private a: number;
  private b: number;
  private c: number;
  private d: number;

  constructor(seed?: readonly [number, number, number, number]) {
    const s = seed ?? Array.from(globalThis.crypto.getRandomValues(new Uint32Array(4)));
    this.a = s[0] >>> 0;
    this.b = s[1] >>> 0;
    this.c = s[2] >>> 0;
    this.d = s[3] >>> 0;
    for (let i = 0; i < 12; i++) this.nextUint32();
  }

  nextUint32(): number {
    const t = (((this.a + this.b) | 0) + this.d) | 0;
    this.d = (this.d + 1) | 0;
    this.a = this.b ^ (this.b >>> 9);
    this.b = (this.c + (this.c << 3)) | 0;
    this.c = (this.c << 21) | (this.c >>> 11);
    this.c = (this.c + t) | 0;
    return t >>> 0;
  }

  /** A uniform whole number from 0 to k − 1 (k ≥ 1), without modulo bias. */
  nextInt(k: number): number {
    if (!Number.isInteger(k) || k < 1 || k > 0x100000000)
      throw new RangeError(`cannot draw from ${k} values`);
    const limit = 0x100000000 - (0x100000000 % k);
    let x = this.nextUint32();
    while (x >= limit) x = this.nextUint32();
    return x % k;
  }
}
