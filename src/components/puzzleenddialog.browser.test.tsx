/*
 * Runs the end dialog in a browser page, from the click that opens it to the words it hands to the
 * database. Each test starts with the dialog already open over a small puzzle screen, may tick
 * boxes and press Continue, and then reads what the mocked `DataBaseHelper` recorded in `store`.
 * The tests steer the mock through that same object: `gate` holds the stores back and `failOn`
 * picks the word whose store throws, so a test sets them before it presses Continue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigation, stackDepth, unmountNavigation } from '../../tests/browser/support/mountNavigation';
import type { Word } from '../models/word';
import type { WordEntry } from '../models/wordEntry';
import { currentNotices, dismissNotice } from '../platform/ui/notices';
import { useScreens } from '../utils/screens';

/**
 * Mock factories are lifted above the imports, so the state they share with the tests is made by
 * `vi.hoisted`; an ordinary const might not be set yet when a mocked module loads.
 */
const store = vi.hoisted(() => ({
  pushed: [] as Word[],
  /** Each run of stores the dialog handed in. */
  runs: [] as Promise<unknown>[],
  /** Each store waits for this before it completes. */
  gate: Promise.resolve(),
  failOn: '',
}));

vi.mock('../page/homepage', async () => ({
  HomePage: (await import('../../tests/browser/support/homeStandIn')).HomeStandIn,
}));
vi.mock('../utils/databasehelper', () => ({
  DataBaseHelper: class {
    /**
     * Each call makes a new object, but the records live in `store`, so it does not matter which
     * instance the dialog holds.
     */
    static instance() {
      return new this();
    }
    /**
     * Starts the task at once, without a queue, and keeps its promise so that a test can wait for
     * the whole run to end.
     */
    inOrder<T>(task: () => Promise<T>): Promise<T> {
      const run = task();
      store.runs.push(run);
      return run;
    }
    async wordpush(word: Word): Promise<number> {
      await store.gate;
      if (word.english === store.failOn)
        throw Object.assign(new Error('SQLITE_FULL: database or disk is full'), { name: 'SQLite3Error' });
      // The id is worked out after the push, so the first stored word gets 41 and the second 42.
      store.pushed.push(word);
      return 40 + store.pushed.length;
    }
  },
}));

const entries: WordEntry[] = [
  { id: 3, English: 'apple', Türkçe: 'elma', Selected: true },
  { English: 'River', Türkçe: 'nehir', Selected: true },
  { English: 'window', Türkçe: 'pencere', Selected: true },
  { English: 'listen', Türkçe: null, Selected: true },
  { English: 'kitchen', Türkçe: 'mutfak', Selected: true },
  { English: 'quickly', Türkçe: 'hızlı', Selected: true },
];

function Puzzle() {
  const navigator = useScreens();
  return (
    <>
      <button type="button" onClick={() => navigator.push('endDialog', { wordMapList: entries })}>
        solved
      </button>
    </>
  );
}

const host = document.body;

beforeEach(async () => {
  store.pushed = [];
  store.runs = [];
  store.gate = Promise.resolve();
  store.failOn = '';
  mountNavigation(() => <Puzzle />);
  await vi.waitFor(() => expect(host.querySelector('button')).not.toBeNull());
  host.querySelector('button')?.click();
  // The dialog's code loads on first use (with the puzzle's, transformed on the fly by the test
  // server): wait for its content, not only the frame, as long as a loaded machine needs.
  await vi.waitFor(() => expect(host.querySelector('[role=dialog]')?.textContent).toContain('Continue'), {
    timeout: 10_000,
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await unmountNavigation();
});

const dialog = () => host.querySelector('[role=dialog]') as HTMLElement;
const boxes = () => [...dialog().querySelectorAll<HTMLInputElement>('input[type=checkbox]')];
const press = (text: string) =>
  [...dialog().querySelectorAll('button')].find((b) => b.textContent === text)?.click();

/**
 * Works on clear boxes only: a click on a ticked one would clear it and the wait would time out.
 * Waiting after each click lets React redraw before the next box is looked up.
 */
async function tick(...positions: number[]) {
  for (const i of positions) {
    boxes()[i].click();
    await vi.waitFor(() => expect(boxes()[i].checked).toBe(true));
  }
}

describe('end dialog', () => {
  it('lists every entry as held, with all boxes clear, in its fixed share of the screen', () => {
    expect(dialog().textContent).toContain('Add to Your List');
    expect([...dialog().querySelectorAll('label')].map((l) => l.textContent)).toEqual(
      entries.map((e) => e.English),
    );
    expect(boxes().map((b) => b.checked)).toEqual([false, false, false, false, false, false]);
    const column = dialog().firstElementChild as HTMLElement;
    // Precision 0 allows a difference of less than half a pixel. The height is exactly half only
    // while the window is not wider than it is high; in landscape the dialog takes half as a
    // minimum.
    expect(column.getBoundingClientRect().height).toBeCloseTo(window.innerHeight / 2, 0);
    expect(column.getBoundingClientRect().width).toBeCloseTo((window.innerWidth * 5) / 6, 0);
  });

  it('opens home at once and stores the ticked words after it, one by one in entry order', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The promise's executor runs at once, so `open` is set before it is called below; the `!`
    // tells TypeScript so.
    let open!: () => void;
    store.gate = new Promise<void>((r) => {
      open = r;
    });
    // Ticked out of order, and box 3 is cleared again, so entries 1 and 5 remain: River must be
    // stored before quickly.
    await tick(5, 1, 3);
    boxes()[3].click();
    await vi.waitFor(() => expect(boxes()[3].checked).toBe(false));
    press('Continue');
    // Home is on top while no store has finished; the dialog and the puzzle stay beneath it.
    await vi.waitFor(() => expect(host.querySelector('[data-testid=home]')).not.toBeNull());
    expect(stackDepth()).toBe(3);
    expect(store.pushed).toEqual([]);
    open();
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(2));
    expect(store.pushed.map((w) => [w.id, w.english, w.turkce, w.durumu])).toEqual([
      [null, 'River', 'nehir', 0],
      [null, 'quickly', 'hızlı', 0],
    ]);
    // The logged values are the ids that `wordpush` returned, in the order of the stores.
    expect(log.mock.calls).toEqual([[41], [42]]);
  });

  it('stops at a failed store, and the screen on top says how many ticked words were not saved and why', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    store.failOn = 'window';
    await tick(0, 2, 4);
    press('Continue');
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(1));
    // Apple is stored, window throws and kitchen is never tried, which makes two of the three
    // unsaved.
    expect(store.pushed.map((w) => w.english)).toEqual(['apple']);
    const notices = currentNotices();
    expect(notices.map((n) => n.text)).toEqual([
      "2 of the 3 ticked words were not saved: the device's storage is full.",
    ]);
    for (const n of notices) dismissNotice(n.id);
  });

  it('stores nothing when nothing is ticked', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    press('Continue');
    await vi.waitFor(() => expect(host.querySelector('[data-testid=home]')).not.toBeNull());
    // The run is recorded even with no ticks; waiting for it to end means that a late store would
    // still be seen.
    await Promise.all(store.runs);
    expect(store.runs).toHaveLength(1);
    expect([store.pushed, log.mock.calls]).toEqual([[], []]);
  });
});
