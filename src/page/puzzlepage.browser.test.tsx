/*
 * Drives the puzzle screen with finger strokes, taps and keys over a fixed six by six board, then
 * checks the cards, texts and dialogs it shows. The mocked modules stand between the page and its
 * word sources: the controller's pick fills the page's word lists, or yields false, or rejects, as
 * the shared fake state says, and the generator then supplies the known grid. Mounting empties the
 * record of picks but not the chosen outcome, so a test sets the outcome first. Tests that play
 * wait for the board before touching it, because the pick is asynchronous.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountNavigation, unmountNavigation } from '../../tests/browser/support/mountNavigation';
import { finger } from '../../tests/browser/support/pointer';
import type { Kind } from '../models/kind';
import type { WordEntry } from '../models/wordEntry';
import { PuzzlePage } from './puzzlepage';

// A fixed board: CATS, FISH, BEER and PLUM across, COW and DOG down.
const grid = ['CATSBZ', 'OWLXDE', 'WENAOK', 'FISHGM', 'BEERNA', 'PLUMYR'].map((r) => [...r]);
/**
 * The order counts: cards and list items are compared with it by index, so cards()[1] is COW. The
 * mixed case of 'Cow' shows that labels keep the spelling while cards show capitals.
 */
const words: [string, string][] = [
  ['cats', 'kediler'],
  ['Cow', 'inek'],
  ['fish', 'balık'],
  ['beer', 'bira'],
  ['plum', 'erik'],
  ['dog', 'köpek'],
];

/**
 * Hoisted along with the vi.mock calls, so the factories can refer to it whenever they run. The
 * plain constants grid and words work there too, because they are read only inside methods, called
 * once this module has been evaluated.
 */
const fake = vi.hoisted(() => ({
  outcome: 'true' as 'true' | 'false' | 'reject',
  picks: [] as string[],
}));

vi.mock('./homepage', () => ({ HomePage: () => <div>home</div> }));
// "Continue" with nothing ticked still runs its (empty) stores in order.
vi.mock('../utils/databasehelper', () => ({
  DataBaseHelper: { instance: () => ({ inOrder: (task: () => Promise<unknown>) => task() }) },
}));
vi.mock('../utils/firebasehelper', () => ({
  MyFireBaseHelper: class {
    async firebaseStart() {}
  },
}));
vi.mock('../utils/puzzlegenerator', () => ({
  PuzzleGenerator: class {
    /**
     * Each call hands out the same arrays, so a change made to them would carry over into later
     * tests.
     */
    puzzleGeneratorManager() {
      return grid;
    }
  },
}));
vi.mock('../utils/gamecontroller', () => ({
  GameController: class {
    wordList: string[] = [];
    wordMapList: WordEntry[] = [];
    /**
     * Notes the source before choosing the outcome, so picks that fail are recorded as well. On
     * false or a rejection both lists stay empty; on true they are filled before the promise
     * resolves, with 'Cow' going in as COW in wordList and unchanged in wordMapList.
     */
    private async pick(source: string): Promise<boolean> {
      fake.picks.push(source);
      if (fake.outcome === 'reject') throw new Error('no word count');
      if (fake.outcome === 'false') return false;
      for (const [English, Türkçe] of words) {
        this.wordList.push(English.toUpperCase());
        this.wordMapList.push({ English, Türkçe, Selected: false });
      }
      return true;
    }
    gameManager(kind: string) {
      return this.pick(kind);
    }
    /**
     * Recorded under the kind's own name, so the table of failing picks can compare with [kind]
     * whichever of the two methods was called.
     */
    dblistgenerator() {
      return this.pick('mylist');
    }
  },
}));

const host = document.body;

function mount(kind: Kind) {
  fake.picks = [];
  mountNavigation(() => PuzzlePage({ kind }));
}

afterEach(async () => {
  // Unmounting comes first, while the spies are still in place, so whatever the screen logs or
  // detaches on its way out still goes through them.
  await unmountNavigation();
  vi.restoreAllMocks();
  fake.outcome = 'true';
});

const $ = <T extends Element = HTMLElement>(sel: string) => host.querySelector<T>(sel);
const $$ = (sel: string) => [...host.querySelectorAll<HTMLElement>(sel)];
/**
 * Gives undefined when the element is absent, so expecting '' also proves that it is there.
 */
const selectedText = () => $('[data-testid=selected-word]')?.textContent;
/**
 * Matches the attribute's presence, not its value: six cards are expected before a word is found.
 */
const cards = () => $$('[data-found]');
const greyCards = () => cards().filter((c) => getComputedStyle(c).backgroundColor === 'rgb(158, 158, 158)');

/**
 * Cells lie row by row, six to a row, so centre(2, 4) measures cell 16. The place is measured at
 * each call, in viewport coordinates, and the board must already be drawn.
 */
function centre(row: number, column: number) {
  const r = $$('td')[row * 6 + column].getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/**
 * Given as a function because the touch area does not exist yet when this module loads.
 */
const board = finger(() => $('[data-testid=touch-area]'));

/** One finger from cell to cell, in a few moves. */
function drag(from: [number, number], to: [number, number]) {
  board.drag(centre(...from), centre(...to), 4);
}

function tapCell(row: number, column: number) {
  board.tap(centre(row, column));
}

/**
 * Sent to the focused element, so a key acts on the cell the previous key moved to. It bubbles to
 * reach handlers on ancestors; being synthetic, it does only what the page's handlers do.
 */
function key(k: string) {
  (document.activeElement ?? host).dispatchEvent(
    new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }),
  );
}

/**
 * Each end is a zero-based row and column, and both ends belong to the stroke: [0, 0] to [2, 0]
 * covers C, O and W.
 */
type Stroke = [from: [number, number], to: [number, number]];
// CATS, COW, FISH, BEER and PLUM; then DOG, the last.
const firstFiveWords: Stroke[] = [
  [
    [0, 0],
    [0, 3],
  ],
  [
    [0, 0],
    [2, 0],
  ],
  [
    [3, 0],
    [3, 3],
  ],
  [
    [4, 0],
    [4, 3],
  ],
  [
    [5, 0],
    [5, 3],
  ],
];
const sixthWord: Stroke = [
  [1, 4],
  [3, 4],
];

async function ready() {
  await vi.waitFor(() => expect($$('td')).toHaveLength(36));
}

describe('puzzle screen', () => {
  it('picks once per screen, also under StrictMode, and shows the board and the six cards', async () => {
    mount('nouns');
    await ready();
    // StrictMode runs effects twice in development; a second pick would appear here as a second
    // 'nouns'.
    expect(fake.picks).toEqual(['nouns']);
    expect($('table')?.getAttribute('role')).toBe('grid');
    expect(
      $$('td')
        .map((td) => td.textContent)
        .join(''),
    ).toBe(grid.flat().join(''));
    // Labels count from one: row 2, column 4 is announced as row 3, column 5.
    expect($$('td')[2 * 6 + 4].getAttribute('aria-label')).toBe('O, row 3, column 5');
    expect(
      $$('[aria-label=Words] li')
        .slice(0, 2)
        .map((li) => li.getAttribute('aria-label')),
    ).toEqual(['cats, kediler, not found yet', 'Cow, inek, not found yet']);
    expect(cards().map((c) => c.textContent)).toEqual(words.map(([en, tr]) => en.toUpperCase() + tr));
    expect(greyCards()).toHaveLength(0);
    expect(selectedText()).toBe('');
  });

  it('turns a found word grey at the stroke end; a tap is no stroke, and a non-word clears the text', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    mount('nouns');
    await ready();
    drag([0, 0], [2, 0]);
    await vi.waitFor(() => expect(selectedText()).toBe('COW'));
    expect(cards()[1].getAttribute('data-found')).toBe('true');
    expect(greyCards()).toHaveLength(1);

    // A tap on another cell marks a start, which a drag then drops: the drag alone makes its
    // stroke, never joined to the last stroke's end nor to the mark.
    tapCell(0, 2);
    await vi.waitFor(() => expect($('[data-testid=stroke-start]')).not.toBeNull());
    // Runs over FISH from its last letter to its first, which is not accepted as the word: no
    // further card turns grey.
    drag([3, 3], [3, 0]);
    await vi.waitFor(() => expect(selectedText()).toBe(''));
    expect(greyCards()).toHaveLength(1);
    // One entry is logged per stroke, so exactly two entries prove that the tap made none.
    expect((console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls).toEqual([
      ['true'],
      ['false'],
    ]);
  });

  it('makes strokes from two tapped cells, exactly as drags between them', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    mount('nouns');
    await ready();
    tapCell(0, 0);
    await vi.waitFor(() => expect($('[data-testid=stroke-start]')).not.toBeNull());
    // A mark is not a stroke: nothing reached the board.
    expect(selectedText()).toBe('');
    tapCell(0, 3);
    await vi.waitFor(() => expect(selectedText()).toBe('CATS'));
    expect($('[data-testid=stroke-start]')).toBeNull();
    expect(cards()[0].getAttribute('data-found')).toBe('true');
    await vi.waitFor(() =>
      expect($('[data-testid=board-news]')?.textContent).toMatch(/^Found CATS\. 1 of 6/),
    );
    expect($$('[aria-label=Words] li')[0].getAttribute('aria-label')).toBe('cats, kediler, found');

    // A tap on the marked cell clears the mark; the next two taps make a non-word.
    tapCell(3, 0);
    tapCell(3, 0);
    // The mark must be gone before the next tap, which would otherwise end a stroke begun at row
    // 3, column 0.
    await vi.waitFor(() => expect($('[data-testid=stroke-start]')).toBeNull());
    tapCell(1, 1);
    tapCell(1, 3);
    // This rightward non-word leaves its letters on show, whereas the backward drag over FISH in
    // the test above leaves the text empty. Both log 'false'.
    await vi.waitFor(() => expect(selectedText()).toBe('WLX'));
    expect((console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls).toEqual([
      ['true'],
      ['false'],
    ]);
  });

  it('plays from the keyboard: one tab stop, a roving focus, a mark, a preview and a stroke', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    mount('nouns');
    await ready();
    expect($$('td').filter((td) => td.tabIndex === 0)).toHaveLength(1);
    $$('td')[0].focus();
    key('ArrowDown');
    expect(document.activeElement).toBe($$('td')[6]);
    key('ArrowUp');
    key(' ');
    await vi.waitFor(() => expect($('td[aria-selected=true]')).toBe($$('td')[0]));
    key('ArrowDown');
    key('ArrowDown');
    await vi.waitFor(() => expect($('[data-testid=stroke-preview]')).not.toBeNull());
    // Escape drops the mark; Enter marks again and Enter on the last cell makes the stroke.
    key('Escape');
    await vi.waitFor(() => expect($('[data-testid=stroke-start]')).toBeNull());
    // Escape left the focus on row 2, so two steps up are needed to mark the C of COW again.
    key('ArrowUp');
    key('ArrowUp');
    key('Enter');
    key('ArrowDown');
    key('ArrowDown');
    key('Enter');
    await vi.waitFor(() => expect(selectedText()).toBe('COW'));
    expect(cards()[1].getAttribute('data-found')).toBe('true');
    key('End');
    expect(document.activeElement).toBe($$('td')[2 * 6 + 5]);
    // Focus moves at once, but tabIndex follows with a render, hence the wait. End went to the
    // last column of the same row, cell 17.
    await vi.waitFor(() => expect($$('td').filter((td) => td.tabIndex === 0)).toEqual([$$('td')[2 * 6 + 5]]));
  });

  it('opens the end dialog after the sixth word, and again after a later stroke once closed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    mount('verbs');
    await ready();
    for (const [a, b] of firstFiveWords) drag(a, b);
    await vi.waitFor(() => expect(greyCards()).toHaveLength(5), { timeout: 10_000 });
    expect(document.querySelector('[role=dialog]')).toBeNull();
    drag(...sixthWord);
    // The end dialog's code loads on first use: wait as long as a loaded machine needs.
    await vi.waitFor(
      () => expect(document.querySelector('[role=dialog]')?.textContent).toContain('Add to Your List'),
      { timeout: 10_000 },
    );
    expect(greyCards()).toHaveLength(6);

    (document.querySelector('[data-testid=dialog-barrier]') as HTMLElement).click();
    await vi.waitFor(() => expect(document.querySelector('[role=dialog]')).toBeNull());
    // These two cells spell NA, which is no word: with all six found, any finished stroke is
    // expected to bring the dialog back.
    drag([2, 2], [2, 3]);
    await vi.waitFor(() => expect(document.querySelector('[role=dialog]')).not.toBeNull());
  });

  it('covered by the next home screen, listens for no resize; back on top, it listens again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Every resize listener of the window that is still attached, whoever attached it.
    const listening = new Set<unknown>();
    // The originals are bound before the spies replace them, so the spies can pass calls on
    // without calling themselves. Both spies go in before mounting, to catch listeners attached
    // during it.
    const add = window.addEventListener.bind(window);
    const remove = window.removeEventListener.bind(window);
    vi.spyOn(window, 'addEventListener').mockImplementation((type, fn, options) => {
      if (type === 'resize') listening.add(fn);
      add(type, fn, options);
    });
    vi.spyOn(window, 'removeEventListener').mockImplementation((type, fn, options) => {
      if (type === 'resize') listening.delete(fn);
      remove(type, fn, options);
    });
    mount('verbs');
    await ready();
    for (const [a, b] of [...firstFiveWords, sixthWord]) drag(a, b);
    const continueButton = () =>
      [...document.querySelectorAll<HTMLButtonElement>('[role=dialog] button')].find(
        (b) => b.textContent === 'Continue',
      );
    await vi.waitFor(() => expect(continueButton()).toBeDefined(), { timeout: 10_000 });
    // Checked first, so that the zero below means listeners were detached and not that none ever
    // existed.
    expect(listening.size).toBeGreaterThan(0);

    continueButton()?.click();
    await vi.waitFor(() => expect(host.textContent).toContain('home'));
    // The puzzle and its dialog stay mounted beneath, drawing nothing: a rotation is none of theirs.
    expect(listening.size).toBe(0);

    history.back();
    await vi.waitFor(() => expect(continueButton()).toBeDefined());
    expect(listening.size).toBeGreaterThan(0);
  });

  it.each([
    ['mylist', 'false', 'Not enough words'],
    ['nouns', 'false', 'This category has too few playable words.'],
    ['nouns', 'reject', 'The words of this category cannot be read: the word collection failed.'],
  ] as const)('over "%s" with a pick that yields %s, waits showing "%s"', async (kind, outcome, text) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Set before mounting, since the screen picks its words as it starts.
    fake.outcome = outcome;
    mount(kind);
    await vi.waitFor(() => expect(fake.picks).toEqual([kind]));
    await vi.waitFor(() => expect($('[role=status]')?.textContent).toBe(text));
    expect($('[role=progressbar]')).not.toBeNull();
    expect($('table')).toBeNull();
    // Only a rejection is logged as an error; a pick that yields false is an ordinary answer.
    expect(errors).toHaveBeenCalledTimes(outcome === 'reject' ? 1 : 0);
  });
});
