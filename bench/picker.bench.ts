// Six-word picks: from the collection that ships with the app, and from a 10,000-row saved list.
import { Word } from '../src/models/word';
import { startEmbeddedCollection } from '../src/platform/cloud/embeddedCollection';
import { GameController } from '../src/utils/gamecontroller';
import { type BenchRow, median, percentile } from './types';

/**
 * Each run is awaited before the next starts, so samples never overlap; a rejected run rejects the
 * whole call and its samples are lost.
 */
async function timeEach(runs: number, once: () => Promise<unknown>): Promise<number[]> {
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await once();
    ms.push(performance.now() - t0);
  }
  return ms;
}

/**
 * The records are built once, before any timing, and each wordListesiniGetir call resolves to that
 * same array, so a pick's time excludes building 10,000 Word objects.
 */
function savedList(rows: number, english: (i: number) => string) {
  const records = Array.from(
    { length: rows },
    (_, i) => new Word({ id: i + 1, english: english(i), turkce: `kelime${i}`, durumu: 0 }),
  );
  return { wordListesiniGetir: async () => records };
}

export default async function (): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];

  // Loaded once, outside the pick timings; both kinds report this same figure as firstLoadMs.
  const tLoad = performance.now();
  const store = await startEmbeddedCollection();
  const loadMs = performance.now() - tLoad;
  const cloud = { docPull: (c: string, id: string) => store.readDoc(c, id) };
  for (const kind of ['verbs', 'conjunctions']) {
    // The controller is built inside the timed call, so its construction counts towards each pick.
    const pick = () => new GameController({ fireBaseHelper: cloud }).gameManager(kind);
    await timeEach(50, pick); // warm-up
    const ms = await timeEach(1000, pick);
    const p95 = percentile(ms, 95);
    rows.push({
      group: `embedded ${kind}`,
      metric: 'six-word pick p95',
      value: p95,
      unit: 'ms',
      goal: '≤ 5 ms',
      ok: p95 <= 5,
      detail: { medianMs: median(ms), maxMs: Math.max(...ms), firstLoadMs: loadMs, runs: ms.length },
    });
  }

  // In the second case i % 2000 is 0 at rows 0, 2000, 4000, 6000 and 8000: five rare words, with
  // "run" in the other 9,995 rows, hence 6 distinct.
  for (const [label, english] of [
    ['10,000 distinct', (i: number) => `word${i}`],
    ['10,000 rows, 6 distinct, mostly one word', (i: number) => (i % 2000 === 0 ? `word${i}` : 'run')],
  ] as const) {
    const source = savedList(10_000, english);
    const pick = () => new GameController({ dataBaseHelper: source }).dblistgenerator();
    // Warm-up: these 20 timings are dropped.
    await timeEach(20, pick);
    const ms = await timeEach(300, pick);
    rows.push({
      group: `saved list ${label}`,
      metric: 'six-word pick median',
      value: median(ms),
      unit: 'ms',
      detail: { p95Ms: percentile(ms, 95), maxMs: Math.max(...ms), runs: ms.length },
    });
  }
  return rows;
}
