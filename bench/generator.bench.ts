// Puzzle grid generation side by side with a general word-search library, on the same word sets.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PuzzleGenerator } from '../src/utils/puzzlegenerator';
import { Random } from '../src/utils/random';
import { type BenchRow, median, percentile } from './types';

/**
 * An ES module has no `require` of its own; this one loads the peer library as CommonJS. What it
 * returns is untyped, so the cast to `BlexCtor` below is not checked against the library.
 */
const require = createRequire(import.meta.url);

/**
 * Only the part of the peer's result that is read here: how many words it placed.
 */
interface BlexPuzzle {
  words: unknown[];
}
type BlexCtor = new (options: Record<string, unknown>) => BlexPuzzle;

const WordSearch = require('@blex41/word-search') as BlexCtor;

/**
 * Splitting on whitespace makes the line breaks plain separators. Besides being the fallback pool,
 * this list feeds the one-length group even when the word collection was read.
 */
const COMMON = `ability absence account address advance airport animal answer anybody apology
arrival article attempt attitude balance battery bedroom benefit bicycle biology blanket brother
budget builder cabinet camera capital captain career careful carpet ceiling century chapter chicken
chimney citizen climate clothes collect comfort command company compare concert connect contact
content context control cottage counter country courage cousin crystal culture current customer
danger daughter decide defence degree deliver dessert diamond dinner discover disease distance
doctor dolphin drawing economy edition element elephant engine evening example factory failure
fashion feather finger fishing flower foreign forest fortune freedom friend furniture gallery garden
general gesture giraffe glasses grammar harvest healthy history holiday husband imagine improve
include insect island jacket journey justice kitchen kingdom language lawyer leather library
machine manager market meaning measure medicine meeting message minute mirror mistake monkey
morning mother museum natural nervous network number officer orange organic package painter
parent partner passage patient pattern pencil people pepper picture planet plastic pocket poetry
police popular potato pressure printer problem product program promise purpose quality quarter
question rabbit reading receipt recover regular remember report request respect reward rhythm
science season second secret section sentence service shelter shoulder silence silver singer sister
soldier speaker spirit station stomach strange student subject success summer supply surface
teacher theatre thought ticket tomato traffic travel trouble uniform vacation valley village
visitor volume weather weekend welcome window winter without wonder worker writer yellow`.split(/\s+/);
const SHORT =
  'at go ox qi up by we an if on cat dog sun tea sky box cup pen ink egg arm leg ear eye key map bus car art toy ice'.split(
    ' ',
  );
/**
 * The filter drops an entry of another length, so the longest word in the "12 + five short" group
 * always gives side 12.
 */
const TWELVE = [
  'PHOTOGRAPHER',
  'CONVERSATION',
  'RELATIONSHIP',
  'ENTERTAINING',
  'INSTRUCTIONS',
  'NEIGHBORHOOD',
  'INTERVIEWERS',
  'PRESENTATION',
  'ACCOMPLISHED',
].filter((w) => w.length === 12);

/** English words of the word collection, when it has been written; the built-in list otherwise. */
function wordPool(): string[] {
  const file = join(dirname(fileURLToPath(import.meta.url)), '../src/data/words.json');
  // The same 6 to 8 letter range as the pattern below, so the group's name holds for either
  // source.
  const fromCommon = COMMON.filter((w) => w.length >= 6 && w.length <= 8);
  if (!existsSync(file)) return fromCommon;
  try {
    const data = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    const found: string[] = [];
    for (const key of ['nouns', 'verbs']) {
      const list = data[key];
      // A section may be an array or an object keyed by anything; any other shape counts as empty.
      const items = Array.isArray(list) ? list : list && typeof list === 'object' ? Object.values(list) : [];
      for (const item of items) {
        const english = (item as { English?: unknown } | null)?.English;
        // Plain a to z only, so phrases, hyphenated words and accented letters are left out.
        if (typeof english === 'string' && /^[a-z]{6,8}$/i.test(english)) found.push(english);
      }
    }
    // Under 50 usable words the sets would repeat the same few, so the built-in list is used
    // instead.
    return found.length >= 50 ? found : fromCommon;
  } catch {
    // A file that cannot be read or parsed falls back too, rather than stopping the bench.
    return fromCommon;
  }
}

const random = new Random();

/**
 * Draws again on a repeat until `count` different words are held. The pool must have at least that
 * many distinct words once upper-cased, or the loop never ends. Upper-casing before the set makes
 * "Cat" and "cat" one word.
 */
function pickDistinct(pool: readonly string[], count: number): string[] {
  const picked = new Set<string>();
  while (picked.size < count) picked.add(pool[random.nextInt(pool.length)].toUpperCase());
  return [...picked];
}

/**
 * Six distinct words of one length. The length is drawn first, among those with at least 12 words,
 * so a length with many words is not favoured for its size and the six come with few redraws. The
 * pool must have one such length, or there is nothing to draw from.
 */
function sameLength(pool: readonly string[]): string[] {
  const byLength = new Map<number, string[]>();
  for (const w of pool) byLength.set(w.length, [...(byLength.get(w.length) ?? []), w]);
  const lengths = [...byLength.keys()].filter((l) => (byLength.get(l)?.length ?? 0) >= 12);
  return pickDistinct(byLength.get(lengths[random.nextInt(lengths.length)]) ?? [], 6);
}

interface Peer {
  name: string;
  /** Builds one grid of side n; true when all words were placed. */
  run(words: string[], n: number): boolean;
}

/**
 * Construction happens inside `run`, so its cost is timed for both. The names are also the keys
 * the figures are looked up by later.
 */
const peers: Peer[] = [
  {
    name: 'pelinor',
    run(words, n) {
      const grid = new PuzzleGenerator(words).puzzleGeneratorManager();
      // Our grid may grow past the longest word for sets that cannot fit (it always holds all
      // words); placed at the peer's side only when it did not.
      return grid.length === n;
    },
  },
  {
    name: '@blex41/word-search',
    run(words, n) {
      // With these five directions off, words run only east, south or south-east, and a backwards
      // probability of 0 keeps them reading forwards.
      const ws = new WordSearch({
        cols: n,
        rows: n,
        dictionary: words,
        maxWords: words.length,
        disabledDirections: ['N', 'W', 'NE', 'NW', 'SW'],
        backwardsProbability: 0,
        upperCase: true,
        diacritics: false,
      });
      // The side is fixed at n, so a word that found no place shows as a shorter list.
      return ws.words.length === words.length;
    },
  },
];

interface Figures {
  /**
   * A share from 0 to 1; it becomes a percentage in the rows.
   */
  placed: number;
  median: number;
  p99: number;
  grids: number;
  /** Per set, in order: µs for that grid and whether it was placed at the longest word's side. */
  times: number[];
  kept: boolean[];
}

/**
 * Runs every set twice and records only the second round, so the first can warm up the JIT.
 * Results are pushed in set order, which lets index i stand for the same words in both peers'
 * figures.
 */
function measure(peer: Peer, sets: readonly string[][]): Figures {
  const times: number[] = [];
  const kept: boolean[] = [];
  let placed = 0;
  for (let round = 0; round < 2; round++) {
    const record = round === 1;
    for (const set of sets) {
      // A copy, so a peer that reorders or changes its array cannot alter the set for the next
      // round or the other peer.
      const words = [...set];
      const n = Math.max(...set.map((w) => w.length));
      const t0 = performance.now();
      const ok = peer.run(words, n);
      const t1 = performance.now();
      if (record) {
        // Milliseconds to microseconds: 0.008 ms is recorded as 8 µs.
        times.push((t1 - t0) * 1000);
        kept.push(ok);
        if (ok) placed++;
      }
    }
  }
  return {
    placed: placed / sets.length,
    median: median(times),
    p99: percentile(times, 99),
    grids: sets.length,
    times,
    kept,
  };
}

export default async function (): Promise<BenchRow[]> {
  const pool = wordPool();
  const shortPool = SHORT;
  // The sets are drawn once, before any timing, and shared by both peers. `goals` marks the group
  // held to targets; the others are reported without one.
  const groups: { name: string; sets: string[][]; goals: boolean }[] = [
    {
      name: 'six 6–8 letters',
      sets: Array.from({ length: 4000 }, () => pickDistinct(pool, 6)),
      goals: true,
    },
    {
      name: 'six 2–3 letters',
      sets: Array.from({ length: 1000 }, () => pickDistinct(shortPool, 6)),
      goals: false,
    },
    {
      name: 'six of one length',
      sets: Array.from({ length: 1000 }, () => sameLength(COMMON)),
      goals: false,
    },
    {
      name: '12 + five short',
      sets: Array.from({ length: 1000 }, () => [
        TWELVE[random.nextInt(TWELVE.length)],
        ...pickDistinct(shortPool, 5),
      ]),
      goals: false,
    },
  ];

  const rows: BenchRow[] = [];
  // Silenced while the peers run, since logging inside a timed call would count towards it. The
  // `finally` puts it back even when a run throws.
  const log = console.log;
  console.log = () => {};
  try {
    for (const group of groups) {
      const figures = new Map(peers.map((p) => [p.name, measure(p, group.sets)]));
      const ours = figures.get('pelinor') as Figures;
      const blex = figures.get('@blex41/word-search') as Figures;
      for (const [name, f] of figures) {
        const mine = name === 'pelinor';
        const goals = mine && group.goals;
        const label = `${group.name} · ${name}`;
        rows.push(
          {
            group: label,
            metric: 'all six placed',
            value: f.placed * 100,
            unit: '%',
            detail: { grids: f.grids },
          },
          {
            group: label,
            metric: 'median per grid',
            value: f.median,
            unit: 'µs',
            ...(goals ? { goal: '≤ 10 µs', ok: f.median <= 10 } : {}),
          },
          {
            group: label,
            metric: 'p99 per grid',
            value: f.p99,
            unit: 'µs',
            ...(goals ? { goal: '≤ 100 µs', ok: f.p99 <= 100 } : {}),
          },
        );
      }
      // Side by side only where our grid kept the longest word's side, as the peer's always does:
      // a grown grid is a different (larger) task.
      const same = ours.kept.flatMap((k, i) => (k ? [i] : []));
      // A ratio of two medians over the same sets. If `kept` is [true, false, true], sets 0 and 2
      // count; medians of 40 µs for the peer and 8 µs for ours give 5×, short of the goal. With no
      // set kept it is NaN, which fails the `>=` test.
      const ratio =
        same.length > 0
          ? median(same.map((i) => blex.times[i])) / median(same.map((i) => ours.times[i]))
          : Number.NaN;
      // `wordPool` is the size of the 6 to 8 letter pool in every group's row, including groups
      // that draw from other lists.
      rows.push({
        group: `${group.name} · pelinor`,
        metric: `speed-up vs @blex41 (median, on the ${same.length} of ${ours.grids} sets where our grid did not grow)`,
        value: ratio,
        unit: '×',
        ...(group.goals ? { goal: '≥ 10×', ok: ratio >= 10 } : {}),
        detail: { wordPool: pool.length },
      });
    }
  } finally {
    console.log = log;
  }
  return rows;
}
