// Malformed word data in the cloud, read through the real SDK from the emulator: every case must end
// in its one defined outcome (an error, false, or a valid grid) within a bounded number of reads.
import { readFileSync } from 'node:fs';
import { setLogLevel } from 'firebase/firestore/lite';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Kind } from '../../src/models/kind';
import type { DataBaseHelper } from '../../src/utils/databasehelper';
import { MyFireBaseHelper } from '../../src/utils/firebasehelper';
import { GameController } from '../../src/utils/gamecontroller';
import { PuzzleGenerator } from '../../src/utils/puzzlegenerator';
import { PuzzleSession } from '../../src/utils/puzzleSession';

type Outcome = 'error' | 'false' | 'grid';

interface Case {
  name: string;
  kind: string;
  listlen: Record<string, unknown> | null;
  words: Record<string, unknown>[];
  outcome: Outcome;
  maxReads: number;
}

const corpus: { cases: Case[] } = JSON.parse(
  readFileSync(new URL('./fixtures/malformed-words.json', import.meta.url), 'utf8'),
);

// A project of its own: other cloud tests may clear theirs or load rules into it.
const PROJECT = 'demo-pelinor-malformed';
const g = globalThis as { __FIREBASE_DEFAULTS__?: Record<string, unknown> };
const savedDefaults = g.__FIREBASE_DEFAULTS__;
let host = '';

/** A JSON value as a Firestore REST value; {"$int": "…"} is an integer beyond a JSON number's range. */
function toValue(v: unknown): Record<string, unknown> {
  if (v === null) return { nullValue: null };
  if (typeof v === 'string') return { stringValue: v };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(toValue) } };
  const o = v as Record<string, unknown>;
  if (Object.keys(o).length === 1 && typeof o.$int === 'string') return { integerValue: o.$int };
  return { mapValue: { fields: toFields(o) } };
}

function toFields(o: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(o).map(([k, v]) => [k, toValue(v)]));
}

async function emulator(method: string, path: string, body?: unknown): Promise<void> {
  const res = await fetch(`http://${host}${path}`, {
    method,
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
}

beforeAll(async () => {
  const defaults = (savedDefaults ?? {}) as { emulatorHosts?: { firestore?: string }; config?: object };
  host = defaults.emulatorHosts?.firestore ?? '';
  if (!host) throw new Error('no Firestore emulator: run through `node scripts/emulator.mjs run -- …`');
  g.__FIREBASE_DEFAULTS__ = { ...defaults, config: { ...defaults.config, projectId: PROJECT } };

  const root = `projects/${PROJECT}/databases/(default)/documents`;
  await emulator('DELETE', `/emulator/v1/${root}`);
  const writes = corpus.cases.flatMap((c) => [
    ...(c.listlen ? [{ update: { name: `${root}/listlen/${c.kind}`, fields: toFields(c.listlen) } }] : []),
    ...c.words.map((w, i) => ({ update: { name: `${root}/${c.kind}/${i}`, fields: toFields(w) } })),
  ]);
  await emulator('POST', `/v1/${root}:commit`, { writes });
  // Every document may be read, but for the count of the category "refused".
  const rules = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{category}/{id} { allow get: if !(category == 'listlen' && id == 'refused'); }
  }
}`;
  await emulator('PUT', `/emulator/v1/projects/${PROJECT}:securityRules`, {
    rules: { files: [{ name: 'firestore.rules', content: rules }] },
  });
});

afterAll(() => {
  g.__FIREBASE_DEFAULTS__ = savedDefaults;
});

/** Square, side = the generator's size, one character per cell, and every word along a legal direction. */
function expectValidGrid(grid: string[][], size: number, words: readonly string[]): void {
  expect(grid.length).toBe(size);
  for (const row of grid) {
    expect(row.length).toBe(size);
    for (const cell of row) {
      // One letter a cell: never a mark left alone, never the empty marker.
      expect(cell).toMatch(/^\p{L}$/u);
    }
  }
  const directions = [
    [0, 1],
    [1, 0],
    [1, 1],
  ];
  const laid = (letters: string[]) =>
    grid.some((_, r) =>
      grid.some((__, c) =>
        directions.some(([dr, dc]) => letters.every((l, i) => grid[r + i * dr]?.[c + i * dc] === l)),
      ),
    );
  for (const w of words) expect(laid(Array.from(w)), `${w} is in the grid`).toBe(true);
}

describe('malformed cloud word data', () => {
  it.each(corpus.cases.map((c) => [c.name, c] as const))('%s', { timeout: 20_000 }, async (_, c) => {
    const helper = new MyFireBaseHelper();
    await helper.firebaseStart();
    let reads = 0;
    const read = helper.docPull.bind(helper);
    helper.docPull = (collection, id) => {
      reads++;
      return read(collection, id);
    };
    const game = new GameController({ fireBaseHelper: helper });

    let outcome: Outcome;
    try {
      outcome = (await game.gameManager(c.kind)) ? 'grid' : 'false';
    } catch {
      outcome = 'error';
    }
    expect({ outcome, boundedReads: reads <= c.maxReads }).toEqual({
      outcome: c.outcome,
      boundedReads: true,
    });
    expect(game.wordList.length).toBe(game.wordMapList.length);
    if (outcome !== 'grid') return;

    expect(game.wordList).toHaveLength(6);
    // Whatever the documents hold, a board is made only of words of 2 to 12 cells, each word in
    // the one form that is counted, laid and matched.
    for (const w of game.wordList) {
      const cells = Array.from(w).length;
      expect(cells >= 2 && cells <= 12, `${w} has ${cells} cells`).toBe(true);
    }
    const generator = new PuzzleGenerator(game.wordList);
    const grid = generator.puzzleGeneratorManager();
    expect(generator.size).toBeGreaterThanOrEqual(
      Math.max(...game.wordList.map((w) => Array.from(w).length)),
    );
    // The board matches a stroke against each entry's English upper-cased: that is what must be laid.
    expectValidGrid(
      grid,
      generator.size,
      game.wordMapList.map((e) => String(e.English).toUpperCase()),
    );
  });
});

/** A puzzle screen's session over a category, started; `shown` once it has something new to show. */
function started(kind: string): { session: PuzzleSession; shown: Promise<PuzzleSession> } {
  const session = new PuzzleSession(kind as Kind, {} as DataBaseHelper);
  const shown = new Promise<PuzzleSession>((resolve) => {
    const stop = session.changes.subscribe(() => {
      stop();
      resolve(session);
    });
  });
  session.start();
  return { session, shown };
}

const settled = (kind: string) => started(kind).shown;

const unread = 'The words of this category cannot be read:';

describe('what the waiting view says over a cloud category', () => {
  // The SDK logs every failed request; the failures are what these cases make.
  beforeAll(() => setLogLevel('silent'));
  afterAll(() => setLogLevel('warn'));
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const said: Record<Outcome, string> = {
    error: `${unread} the word collection is damaged.`,
    false: 'This category has too few playable words.',
    grid: 'Creating a puzzle',
  };

  it.each(corpus.cases.map((c) => [c.name, c] as const))('%s', { timeout: 20_000 }, async (_, c) => {
    // The cause of a failure goes to the console, as the screen's own; not here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const session = await settled(c.kind);
    expect({ status: session.statusText, ready: session.ready }).toEqual({
      status: said[c.outcome],
      ready: c.outcome === 'grid',
    });
  });

  const realFetch = globalThis.fetch;
  const failingFetch = () => Promise.reject(new TypeError('fetch failed'));

  it.each([
    { name: 'offline', fetch: failingFetch, onLine: false, status: `${unread} this device is offline.` },
    {
      name: 'no answer, though online',
      fetch: failingFetch,
      onLine: true,
      status: `${unread} the word collection cannot be reached.`,
    },
    { name: 'refused', kind: 'refused', status: `${unread} the word collection refused access.` },
  ])('$name: "$status"', async ({ fetch, onLine, kind, status }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    if (fetch) vi.stubGlobal('fetch', fetch);
    if (onLine !== undefined) vi.stubGlobal('navigator', { onLine });
    const session = await settled(kind ?? 'decomposed');
    expect(session.statusText).toBe(status);
    expect(session.ready).toBe(false);
  });

  it('keeps "Creating a puzzle" while a slow network is still answering', async () => {
    let open = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    let asked = () => {};
    const firstAsked = new Promise<void>((resolve) => {
      asked = resolve;
    });
    vi.stubGlobal('fetch', async (...args: Parameters<typeof fetch>) => {
      asked();
      await gate;
      return realFetch(...args);
    });
    const { session, shown } = started('decomposed');
    await firstAsked;
    expect({ status: session.statusText, changes: session.changes.snapshot() }).toEqual({
      status: 'Creating a puzzle',
      changes: 0,
    });
    open();
    await shown;
    expect({ status: session.statusText, ready: session.ready }).toEqual({
      status: 'Creating a puzzle',
      ready: true,
    });
  });
});
