// What the start-up and first-press benchmarks share: the slow phone (DevTools' "Slow 4G" and a
// CPU four times slower on the main thread), finger taps through CDP, and the spread of a series.
import type { BrowserContext, CDPSession, Page } from 'playwright';
import { phone } from '../../tools/phone';
import { type BenchRow, median, spread } from '../types';

/** 562.5 ms round trip, 1.47 Mbit/s down, 675 kbit/s up. */
export const slowNetwork = {
  offline: false,
  latency: 562.5,
  downloadThroughput: 1_470_000 / 8,
  uploadThroughput: 675_000 / 8,
};

/** The phone every browser tier drives. */
export const phoneContext = phone;

/** Throttles the page's network (when asked) and its main thread, before it navigates. */
export async function throttle(
  context: BrowserContext,
  page: Page,
  cpu: number,
  network: boolean,
): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', slowNetwork);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return cdp;
}

/** One tap: finger down and up at once, delivered as real touch input. */
export async function tap(cdp: CDPSession, x: number, y: number): Promise<void> {
  const point = { x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Median with the spread and the runs themselves, for a row's value and detail. */
export function runStats(xs: readonly number[]): {
  median: number;
  min: number;
  max: number;
  runs: number[];
} {
  // Four figures, whatever the unit: seconds rounded to tenths would hide what is measured.
  const r = (x: number) => Number(x.toPrecision(4));
  const [min, max] = spread(xs);
  return { median: median(xs), min: r(min), max: r(max), runs: xs.map(r) };
}

export const range = (s: { min: number; max: number }, unit: string) => `${s.min}–${s.max} ${unit}`;

/**
 * A row of a timed series: its median, its spread and (in the detail) every run; with a goal, an
 * upper bound in the row's unit.
 */
export function statRow(
  group: string,
  metric: string,
  xs: readonly number[],
  unit: string,
  goal?: number,
): BenchRow {
  const f = runStats(xs);
  return {
    group,
    metric,
    value: f.median,
    unit,
    spread: [f.min, f.max],
    ...(goal !== undefined ? { goal: `≤ ${goal} ${unit}`, ok: f.median <= goal } : {}),
    detail: { spread: range(f, unit), ...f },
  };
}
