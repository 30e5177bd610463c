/*
 * Mounts the saved-words screen in a real browser and checks what a user sees: rows, notices and
 * the quiz it leads to. The store is replaced by spies on the prototype of DataBaseHelper, so
 * whichever instance the screen uses gets the test's words, and the spies must be in place before
 * the screen is mounted. Gestures go in through the drag helper or the keyboard, and results are
 * read back from the page, the notice list, the depth of the navigation stack and the recorded
 * store calls. Since drawing follows the store's promises, most checks poll instead of looking
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mountNavigation, stackDepth, unmountNavigation } from '../../tests/browser/support/mountNavigation';
import { finger } from '../../tests/browser/support/pointer';
import { resetRowKeyCounter } from '../components/list/rowKeys';
import { Word } from '../models/word';
import { StoreTimeoutError, UnsettledWriteError } from '../platform/store/protocol';
import { currentNotices, dismissNotice } from '../platform/ui/notices';
import { DataBaseHelper } from '../utils/databasehelper';
import { ListPage } from './listpage';

vi.mock('./homepage', async () => ({
  HomePage: (await import('../../tests/browser/support/homeStandIn')).HomeStandIn,
}));

// With undefined as the read made ahead, a test starts from the screen's own read unless it sets
// another value itself.
beforeEach(() => {
  // A press on the quiz button reads the real store ahead: no later screen may draw that read.
  vi.spyOn(DataBaseHelper.prototype, 'completedReadAhead').mockReturnValue(undefined);
});

// The screen is unmounted while the spies still stand, so nothing it does on the way out reaches
// the real store. Notices are kept outside the mounted tree and would otherwise show up in the
// next test's list.
afterEach(async () => {
  await unmountNavigation();
  for (const n of currentNotices()) dismissNotice(n.id);
  vi.restoreAllMocks();
});

/**
 * Ids run on from firstId in the order of the pairs: the six words below get 1 to 6, so "kitchen"
 * is 3.
 */
function saved(pairs: [string, string][], firstId = 1): Word[] {
  return pairs.map(([english, turkce], i) => new Word({ id: firstId + i, english, turkce, durumu: 0 }));
}

/**
 * Six words with six different meanings, enough for a quiz, while five are refused further down.
 * The deletion tests count on "kitchen" standing at index 2.
 */
const six: [string, string][] = [
  ['window', 'pencere'],
  ['apple', 'elma'],
  ['kitchen', 'mutfak'],
  ['river', 'nehir'],
  ['listen', 'dinlemek'],
  ['quickly', 'hızlı'],
];

/** A store whose reads give fresh records of `words` and whose deletions are recorded. */
function fakeStore(words: Word[], { deleteFails = false } = {}) {
  // Each read copies the words, so a screen that changes a record cannot change the test's own.
  // The array itself does not shrink on a deletion: a row that disappears was taken off by the
  // screen, and another read would bring it back.
  const read = vi
    .spyOn(DataBaseHelper.prototype, 'wordListesiniGetir')
    .mockImplementation(async () => words.map((w) => new Word(w)));
  // Gives the number of rows deleted, as the store would: 1 for an id among the words, 0 for an
  // unknown one.
  const remove = vi.spyOn(DataBaseHelper.prototype, 'deleteWordbyId').mockImplementation(async (id) => {
    if (deleteFails) throw new Error('disk I/O error');
    return words.some((w) => w.id === id) ? 1 : 0;
  });
  return { read, remove };
}

/**
 * These are the rows drawn at this moment, not the whole list. An index here equals the index in
 * the store only while the list is scrolled to its top.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-active] [data-testid="word-row"]')];
const englishShown = () => rows().map((r) => r.querySelector('[data-testid="word-english"]')?.textContent);

/** A one-finger drag over a row, as pointer events. */
async function drag(row: HTMLElement, dx: number, dy = 0) {
  // Measured once, before the finger lands, because the row moves along with it. A dx of 250 takes
  // the finger from 20 to 270 px from the row's left edge, at mid-height.
  const box = row.getBoundingClientRect();
  const x0 = box.left + 20;
  const y0 = box.top + box.height / 2;
  // A finger's pace, one move a frame: the release speed decides a fling.
  await finger(() => row, 7).dragPaced(
    { x: x0, y: y0 },
    { x: x0 + dx, y: y0 + dy },
    8,
    () => new Promise((r) => setTimeout(r, 16)),
  );
  // Every row at rest again: slid out and gone, or back in place.
  await vi.waitFor(
    () => expect(document.querySelector('[data-active] [data-swipe]:not([data-swipe="idle"])')).toBeNull(),
    { timeout: 5_000 },
  );
}

describe('ListPage', () => {
  it('shows the loading indicator until the read completes, then the rows in store order', async () => {
    let finish: (words: Word[]) => void = () => {};
    // The promise stays open until the test calls finish, which holds the screen in its loading
    // state for as long as the checks need.
    const read = vi
      .spyOn(DataBaseHelper.prototype, 'wordListesiniGetir')
      .mockImplementation(() => new Promise((r) => (finish = r)));
    mountNavigation(ListPage);
    await expect.element(page.getByLabelText('Loading')).toBeVisible();
    expect(page.getByLabelText('Quiz').query()).toBeNull();
    finish(saved(six));
    await expect.element(page.getByLabelText('Quiz')).toBeVisible();
    expect(englishShown()).toEqual(six.map(([en]) => en));
    // Once per opening, even with effects run twice.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('draws the rows at once, never the loading indicator, when the read made as the finger landed is done', async () => {
    const words = saved(six);
    vi.spyOn(DataBaseHelper.prototype, 'completedReadAhead').mockReturnValue(words);
    const read = vi.spyOn(DataBaseHelper.prototype, 'wordListesiniGetir').mockResolvedValue(words);
    // Looked for at every change of the page, before the next one can replace it.
    let spun = false;
    const watch = new MutationObserver(() => {
      spun ||= document.querySelector('[role=progressbar]') !== null;
    });
    // Watching begins before the mount, so that even the first drawing is seen; once set, the flag
    // stays set.
    watch.observe(document.body, { childList: true, subtree: true });
    mountNavigation(ListPage);
    await expect.element(page.getByLabelText('Quiz')).toBeVisible();
    // The screen's own read still takes that read.
    await expect.poll(() => read.mock.calls.length).toBe(1);
    watch.disconnect();
    expect(englishShown()).toEqual(six.map(([en]) => en));
    expect(spun).toBe(false);
  });

  // The failures are plain errors that differ only in their name, so the sentence has to be chosen
  // by name: a check by class would take all three for "any other failure".
  it.each([
    ['no store in this window', 'StoreUnavailableError', 'this browser window cannot keep saved words'],
    ['a holder tab that does not answer', 'StoreTimeoutError', 'another Pelinor tab'],
    ['any other failure', 'Error', 'the word store failed'],
  ])('says in one sentence why the list cannot be read: %s', async (_, name, reason) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = Object.assign(new Error('no database'), { name });
    vi.spyOn(DataBaseHelper.prototype, 'wordListesiniGetir').mockRejectedValue(failure);
    mountNavigation(ListPage);
    // A string matches any part of the text, so each case gives only the words that tell its
    // reason from the others.
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent(`Your saved words cannot be read: ${reason}`);
    expect(document.querySelector('[aria-label=Loading]')).toBeNull();
    expect(rows()).toHaveLength(0);
  });

  it('shows the whole English word and at most two faded lines of a long meaning', async () => {
    // Twelve times 19 characters less the trimmed last space makes 227, far more than two lines
    // hold beside the English word.
    const long = 'çok uzun bir anlam '.repeat(12).trim();
    fakeStore(
      saved([
        ['extraordinarily', long],
        ['cat', 'kedi'],
      ]),
    );
    mountNavigation(ListPage);
    await expect.poll(() => rows().length).toBe(2);
    const [first, second] = rows();
    const english = first.querySelector<HTMLElement>('[data-testid="word-english"]') as HTMLElement;
    // Content wider than its box would mean that the word is cut off.
    expect(english.scrollWidth).toBeLessThanOrEqual(english.clientWidth);
    const meaning = first.querySelector<HTMLElement>('[data-testid="word-turkce"]') as HTMLElement;
    // The computed value is in pixels. With lines of 26 px, for example, the box may be 53 px
    // high: two lines and one pixel for rounding.
    const lineHeight = Number.parseFloat(getComputedStyle(meaning).lineHeight);
    expect(meaning.clientHeight).toBeLessThanOrEqual(2 * lineHeight + 1);
    expect(meaning.dataset.clipped).toBe('true');
    expect(getComputedStyle(meaning).maskImage).toContain('linear-gradient');
    const short = second.querySelector<HTMLElement>('[data-testid="word-turkce"]') as HTMLElement;
    // The attribute must be missing altogether, not "false", on a meaning that fits.
    expect(short.dataset.clipped).toBeUndefined();
    expect(getComputedStyle(short).maskImage).toBe('none');
    for (const el of [english, meaning]) {
      expect(getComputedStyle(el).fontSize).toBe('20px');
      expect(getComputedStyle(el).fontWeight).toBe('700');
    }
  });

  it('deletes exactly the swiped row, also right after another swipe, without waiting', async () => {
    // Longer than the screen, so that every swipe brings a new row in to take a fresh key.
    const words = Array.from(
      { length: 40 },
      (_, i) => [`word${i + 1}`, `kelime${i + 1}`] as [string, string],
    );
    const { remove } = fakeStore(saved(words));
    // A spy without a replacement still prints, and also counts React's warning about duplicate
    // keys, which goes to console.error.
    const errors = vi.spyOn(console, 'error');
    mountNavigation(ListPage);
    await expect.poll(() => rows().length).toBeGreaterThan(10);
    const expected = words.map(([en]) => en);
    // Each position counts in the list as the earlier swipes left it. Position 0 removes word1;
    // position 1 of 2, 3, 4 removes word3; then 0 removes word2, 2 of 4, 5, 6 removes word6, 0
    // removes word4, and 3 of 5, 7, 8, 9 removes word9. Those are the ids expected below.
    for (const position of [0, 1, 0, 2, 0, 3]) {
      const [gone] = expected.splice(position, 1);
      await drag(rows()[position], 250);
      // Only the first five are compared, since the number of rows drawn depends on the height of
      // the window.
      await expect.poll(() => englishShown().slice(0, 5)).toEqual(expected.slice(0, 5));
      expect(englishShown()).not.toContain(gone);
    }
    expect(remove.mock.calls.map(([id]) => id)).toEqual([1, 3, 2, 6, 4, 9]);
    // Two rows with one key would let React move a swipe to the wrong row.
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ['against the reading direction', -250, 0],
    ['mostly vertical', 30, 200],
    ['a tap', 2, 0],
  ])('leaves the row for a drag %s', async (_, dx, dy) => {
    const { remove } = fakeStore(saved(six));
    mountNavigation(ListPage);
    await expect.poll(() => rows().length).toBe(6);
    await drag(rows()[0], dx, dy);
    expect(englishShown()).toEqual(six.map(([en]) => en));
    // The row being back is not enough: a deletion started and then regretted would already have
    // reached the store.
    expect(remove).not.toHaveBeenCalled();
  });

  describe('a deletion that does not go as the row showed', () => {
    // Made to look like SQLite's own error by name and message, the two things the "storage is
    // full" notice can be chosen from here.
    const full = () =>
      Object.assign(new Error('SQLITE_FULL: database or disk is full'), { name: 'SQLite3Error' });
    const fullSaid = '"kitchen" was not deleted: the device\'s storage is full.';
    const unknownSaid =
      'Whether "kitchen" was deleted is not known yet: another Pelinor tab holds the saved words and does not answer.';
    /** A deletion that is not known yet, and how it turns out. */
    function unsettled() {
      // A promise runs its executor at once, so settle is assigned before unsettled returns, which
      // the "!" tells the type checker.
      let settle!: (outcome: { deleted: number } | { error: Error }) => void;
      const settled = new Promise<number>((resolve, reject) => {
        settle = (o) => ('error' in o ? reject(o.error) : resolve(o.deleted));
      });
      // Two promises are in play: the deletion call rejects straight away with this error, and the
      // error carries the second promise, which tells the outcome later.
      return { error: new UnsettledWriteError('no answer', settled), settle };
    }
    const swipe = () => drag(rows()[2], 250);
    const pressDelete = async () => {
      // Key presses go to the focused element, so the row must have the focus first.
      rows()[2].focus();
      await userEvent.keyboard('{Delete}');
    };

    it.each([
      ['a swipe, failing while the row slides out', swipe, 'now'],
      ['a swipe, failing after the row has gone', swipe, 'later'],
      ['the Delete key', pressDelete, 'later'],
    ] as const)('brings the row back in its place and says why: %s', async (_, act, when) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      let fail!: () => void;
      const failed = new Promise<never>((_, reject) => {
        fail = () => reject(full());
      });
      // In the "now" case the promise is rejected before the screen has asked for the deletion and
      // can handle it. Without a handler of its own the test run would report an unhandled
      // rejection.
      failed.catch(() => undefined);
      fakeStore(saved(six)).remove.mockReturnValue(failed);
      // Keys from 1, as on a first opening: the row that comes back may get its own key again.
      resetRowKeyCounter();
      mountNavigation(ListPage);
      await expect.poll(() => rows().length).toBe(6);
      // Rejecting before the gesture makes the deletion fail as soon as it is asked for, with the
      // row still sliding. The "later" case first waits until the row has left the list.
      if (when === 'now') fail();
      await act();
      if (when === 'later') {
        await expect.poll(englishShown).toEqual(['window', 'apple', 'river', 'listen', 'quickly']);
        fail();
      }
      await expect.poll(englishShown).toEqual(six.map(([en]) => en));
      expect(currentNotices().map((n) => n.text)).toEqual([fullSaid]);
      // Back at rest, and swiped again as any row.
      expect(rows()[2].closest('[data-swipe]')?.getAttribute('data-swipe')).toBe('idle');
    });

    it.each([
      [
        'deleted after all: the row goes',
        { deleted: 1 },
        ['window', 'apple', 'river', 'listen', 'quickly'],
        '"kitchen" was deleted.',
      ],
      [
        'not deleted: the row stays',
        { error: new StoreTimeoutError('no holder carried it out') },
        six.map(([en]) => en),
        '"kitchen" was not deleted: another Pelinor tab holds the saved words and did not answer.',
      ],
    ] as const)(
      'says a deletion not known yet, then what became of it: %s',
      async (_, outcome, shown, said) => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        const { error, settle } = unsettled();
        fakeStore(saved(six)).remove.mockRejectedValue(error);
        mountNavigation(ListPage);
        await expect.poll(() => rows().length).toBe(6);
        await swipe();
        // While the outcome is open the row is shown again in its old place, and only the notice
        // tells that it may be gone.
        await expect.poll(englishShown).toEqual(six.map(([en]) => en));
        expect(currentNotices().map((n) => n.text)).toEqual([unknownSaid]);
        settle(outcome);
        // Exactly one notice is expected, so the outcome has to replace the "not known yet"
        // sentence, not join it.
        await expect.poll(() => currentNotices().map((n) => n.text)).toEqual([said]);
        await expect.poll(englishShown).toEqual(shown);
      },
    );
  });

  it('builds only the rows in view for a long list', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => [`word${i}`, `kelime${i}`] as [string, string]);
    fakeStore(saved(many));
    mountNavigation(ListPage);
    await expect.poll(() => rows().length).toBeGreaterThan(5);
    expect(rows().length).toBeLessThan(60);
    const list = document.querySelector('[data-testid="word-list"]') as HTMLElement;
    // The browser limits this to the furthest possible scroll position. The rows there are drawn
    // only after the scroll event, hence the poll for the last word, word9999, as the names count
    // from 0.
    list.scrollTop = list.scrollHeight;
    await expect.poll(() => englishShown().includes('word9999')).toBe(true);
    expect(rows().length).toBeLessThan(60);
  });
});

describe('the quiz button', () => {
  // The last case has enough words but only three different meanings, and a question needs four
  // different choices, so counting words alone would wrongly start a quiz.
  it.each([
    ['no saved words', []],
    ['five saved words', six.slice(0, 5)],
    [
      'six words with only three meanings',
      [
        ['big', 'büyük'],
        ['large', 'büyük'],
        ['huge', 'büyük'],
        ['small', 'küçük'],
        ['little', 'küçük'],
        ['fast', 'hızlı'],
      ],
    ],
  ] as [string, [string, string][]][])('shows the notice for %s, closed by "Okey"', async (_, pairs) => {
    fakeStore(saved(pairs));
    mountNavigation(ListPage);
    await userEvent.click(page.getByRole('button', { name: 'Quiz' }));
    const notice = page.getByText('You must play puzzle and add word');
    await expect.element(notice).toBeVisible();
    expect(getComputedStyle(notice.element()).fontSize).toBe('20px');
    await userEvent.click(page.getByRole('button', { name: 'Okey' }));
    await expect.poll(stackDepth).toBe(1);
    expect(rows()).toHaveLength(pairs.length);
  });

  it('starts a quiz over six near-synonyms in pairs: six meanings, each question with four of them', async () => {
    const pairs: [string, string][] = [
      ['right', 'doğru'],
      ['true', 'doğru, gerçek'],
      ['big', 'büyük'],
      ['large', 'büyük, iri'],
      ['fast', 'hızlı'],
      ['quick', 'hızlı, çabuk'],
    ];
    // The quiz shows its word in capitals, so the lookup is keyed by "RIGHT", not "right".
    // Meanings such as "doğru" and "doğru, gerçek" count as different, being different texts.
    const meaningOf = new Map(pairs.map(([en, tr]) => [en.toUpperCase(), tr]));
    fakeStore(saved(pairs));
    mountNavigation(() => <ListPage />);
    await userEvent.click(page.getByRole('button', { name: 'Quiz' }));
    const next = page.getByRole('button', { name: 'Next' });
    await expect.element(next).toBeVisible();
    const asked: string[] = [];
    for (let i = 0; i < pairs.length; i++) {
      const word = document.querySelector('[data-active] h1')?.textContent ?? '';
      const choices = [...document.querySelectorAll('[data-active] [aria-label="Choices"] button')].map(
        (b) => b.textContent,
      );
      // A meaning offered twice would make the set smaller than four. The word passed along names
      // the question if the check fails.
      expect(new Set(choices).size, word).toBe(4);
      expect(choices, word).toContain(meaningOf.get(word));
      asked.push(word);
      // Six questions need five presses of "Next". After each one the heading must change before
      // the next round reads it, or the same question would be recorded twice.
      if (i < pairs.length - 1) {
        await userEvent.click(next);
        await expect.poll(() => document.querySelector('[data-active] h1')?.textContent).not.toBe(word);
      }
    }
    // Both sides are sorted because the quiz may ask in any order; a word asked twice or left out
    // still shows as a difference.
    expect(asked.sort()).toEqual([...meaningOf.keys()].sort());
  });

  it('closes the notice on a tap outside it', async () => {
    fakeStore([]);
    mountNavigation(ListPage);
    await userEvent.click(page.getByRole('button', { name: 'Quiz' }));
    await expect.poll(stackDepth).toBe(2);
    // A click aims at the middle of its element by default; the corner at 5, 5 keeps clear of the
    // notice lying over the barrier.
    await userEvent.click(page.getByTestId('dialog-barrier'), { position: { x: 5, y: 5 } });
    await expect.poll(stackDepth).toBe(1);
  });

  it('opens one quiz over the six saved words, however often it is pressed during the pick', async () => {
    const { read } = fakeStore(saved(six));
    mountNavigation(ListPage);
    await expect.poll(() => rows().length).toBe(6);
    // Kept so that the held read can still give the same words once released. The swap comes after
    // the rows are drawn, so the list's own read is not held up.
    const quick = read.getMockImplementation();
    // The pick's read is held until every press has been made.
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    read.mockImplementation(async () => {
      await held;
      return (quick as () => Promise<Word[]>)();
    });
    // Clicks on the element itself run one after another with no wait between them, so the second
    // and third arrive while the first one's pick is still running.
    const button = page.getByRole('button', { name: 'Quiz' }).element() as HTMLElement;
    button.click();
    button.click();
    button.click();
    release();
    await expect.element(page.getByRole('button', { name: 'Next' })).toBeVisible();
    // The later presses were refused while the pick ran: no second read, no second quiz.
    expect(stackDepth()).toBe(2);
    // One read for the list and one for the single pick.
    expect(read).toHaveBeenCalledTimes(2);
    const asked = document.querySelector('[data-active] h1')?.textContent;
    expect(six.map(([en]) => en.toUpperCase())).toContain(asked);
  });
});
