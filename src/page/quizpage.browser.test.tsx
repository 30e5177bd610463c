/*
 * Runs the quiz and its results screen in a real browser and judges them by what the page shows
 * and how deep the navigation stack is. The quiz tests read the asked word from the heading and
 * look up its meaning in a table built from the same six words that feed the quiz. The results
 * tests skip the quiz: they hand the screen a controller whose questions already carry their
 * outcome, and put a spy in place of the database deletion. Clock, spies and stack belong to the
 * whole page, so they are put back after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mountNavigation, stackDepth, unmountNavigation } from '../../tests/browser/support/mountNavigation';
import { secondsLabel } from '../components/progress_bar';
import { Question } from '../models/question';
import type { WordEntry } from '../models/wordEntry';
import { DataBaseHelper } from '../utils/databasehelper';
import { QuizController } from '../utils/quizcontroller';
import { useScreens } from '../utils/screens';
import { QuizFinalPage } from './quizfinalpage';
import { QuizPage } from './quizpage';

// The home screen is someone else's concern here; a stand-in keeps its start-up work out.
vi.mock('./homepage', async () => ({
  HomePage: (await import('../../tests/browser/support/homeStandIn')).HomeStandIn,
}));

/**
 * The order counts: the quiz is expected to ask the words in this order, and the ids 101 to 106 in
 * the deletion tests follow from the positions. The words must also differ from one another, since
 * a test tells that the next question has come by a change of the heading.
 */
const words: [string, string][] = [
  ['window', 'pencere'],
  ['apple', 'elma'],
  ['kitchen', 'mutfak'],
  ['river', 'nehir'],
  ['listen', 'dinlemek'],
  ['quickly', 'hızlı'],
];
/**
 * Keyed by the upper-case form because that is how the quiz heading shows the word, so the text
 * read from the page can be looked up as it is.
 */
const meaningOf = new Map(words.map(([en, tr]) => [en.toUpperCase(), tr]));

/**
 * Builds new objects at each call, so a test that changed an entry would not pass the change on to
 * another.
 */
function entries(): WordEntry[] {
  return words.map(([English, Türkçe], i) => ({ id: 101 + i, English, Türkçe, Selected: false }));
}

// The real clock comes back before the awaited unmount, so that a wait in there is not left
// hanging on a faked setTimeout.
afterEach(async () => {
  vi.useRealTimers();
  await unmountNavigation();
  vi.restoreAllMocks();
});

const top = () => page;
/**
 * Screens beneath the top one can still be in the document, so the search is limited to the active
 * one. Before a heading is there it gives an empty string, which the polls take as "not yet".
 */
const askedWord = () => document.querySelector('[data-active] h1')?.textContent ?? '';
/**
 * Matched exactly, so that a meaning contained in a longer one cannot pick the wrong button.
 */
const choice = (text: string) => top().getByRole('button', { name: text, exact: true });
/**
 * Takes the first choice that is not the word's meaning. The question is read at the moment of the
 * call, and the result stays tied to that one button, so call it again after moving to another
 * question.
 */
const wrongChoice = () => {
  const right = meaningOf.get(askedWord());
  const buttons = [...document.querySelectorAll<HTMLElement>('[data-active] [aria-pressed]')];
  return page.elementLocator(buttons.find((b) => b.textContent !== right) as HTMLElement);
};
const next = () => top().getByRole('button', { name: 'Next' });

/** Stands for the word list screen beneath the quiz. */
function Opener() {
  const navigator = useScreens();
  return (
    <>
      <button type="button" onClick={() => navigator.push('quiz', { quizWords: entries() })}>
        open
      </button>
    </>
  );
}

describe('the time label', () => {
  // The value is the share of the minute that is left. The label rounds to the nearest second with
  // halves going up: 59.5 s reads as 60, 59.49 s as 59 and 0.5 s as 1.
  it.each([
    [1, '60 sec'],
    [59.5 / 60, '60 sec'],
    [59.49 / 60, '59 sec'],
    [0.5 / 60, '1 sec'],
    [0.1 / 60, '0 sec'],
    [0, '0 sec'],
  ])('shows %f of the time as %s', (value, label) => {
    expect(secondsLabel(value)).toBe(label);
  });
});

describe('QuizPage', () => {
  // The score of 2 comes from the first two questions: one tapped wrong and then right, one right
  // and then wrong. The third is tapped wrong and the last three are not tapped at all.
  it('records taps without showing them as right or wrong, and ends with the results alone', async () => {
    const quizWords = entries();
    mountNavigation(() => QuizPage({ quizWords }));
    await expect.element(next()).toBeVisible();
    // Leaves half a second of slack on the running clock, since the label reads 60 down to 59.5 s.
    expect(document.querySelector('[data-active] [role="progressbar"]')?.textContent).toBe('60 sec');
    // The language-independent upper case: "quickly" and "listen" keep a plain capital I.
    const asked: string[] = [];
    for (let i = 0; i < 6; i++) {
      // Waits until the heading differs from the word asked before; without it a round could read
      // the old question again. In the first round it waits for a heading with text.
      await expect.poll(askedWord).not.toBe(asked.at(-1) ?? '');
      const word = askedWord();
      asked.push(word);
      const right = meaningOf.get(word) as string;
      if (i === 0) {
        // Wrong, then right: counted right.
        await userEvent.click(wrongChoice());
        await userEvent.click(choice(right));
        await expect.element(choice(right)).toHaveAttribute('aria-pressed', 'true');
      } else if (i === 1) {
        // Right, then wrong: the highlight moves, the question stays right.
        await userEvent.click(choice(right));
        // Held in a constant, so that the tap and the check after it concern the same button.
        const wrong = wrongChoice();
        await userEvent.click(wrong);
        await expect.element(wrong).toHaveAttribute('aria-pressed', 'true');
        await expect.element(choice(right)).toHaveAttribute('aria-pressed', 'false');
      } else if (i === 2) {
        await userEvent.click(wrongChoice());
      }
      // i ≥ 3: passed without a tap.
      if (i < 5) {
        // The sixth "Next" is left for after the loop, because it leaves the quiz and the checks
        // between need the quiz on screen.
        await userEvent.click(next());
        await expect
          .poll(() => document.querySelectorAll('[data-active] [aria-pressed="true"]').length)
          .toBe(0);
      }
    }
    expect(asked).toEqual(words.map(([en]) => en.toUpperCase()));
    expect(asked).toContain('QUICKLY');
    // Has to come before the last "Next": it shows that the quiz gives no score away while it
    // runs.
    expect(document.body.textContent).not.toMatch(/\d\/6/);
    await userEvent.click(next());
    await expect.element(top().getByText('2/6')).toBeVisible();
    // A depth of 1 means that the results took the quiz's place, so there is no way back into a
    // finished quiz.
    expect(stackDepth()).toBe(1);
  });

  it('times out once, 60.1 s after the start, with the results over the quiz', async () => {
    // The clock stands still unless it is moved on, so the time-out can be checked to the
    // millisecond. What is not listed here, such as Date, stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Counts the line that the quiz logs when its countdown ends, which tells a time-out apart
    // from any other log.
    const timeouts = () => log.mock.calls.filter(([line]) => line === 'Timer is done!').length;
    const label = () => document.querySelector('[data-active] [role="progressbar"]')?.textContent;
    // The screen mounts at fake time 0; polling below lets the fake clock creep on a little.
    const advanceTo = (ms: number) => vi.advanceTimersByTime(Math.max(0, ms - performance.now()));
    const quizWords = entries();
    mountNavigation(() => QuizPage({ quizWords }));
    await expect.element(next()).toBeVisible();
    // Ten of the sixty seconds go by on the first question, so the label must read 50 on the
    // second. A countdown begun anew would read 60.
    advanceTo(10_000);
    await userEvent.click(next());
    // A new question does not start the time again.
    await expect.poll(label).toBe('50 sec');
    // The time-out falls one 100 ms tick after the full 60,000 ms: nothing at 60,099, and exactly
    // one at 60,100.
    advanceTo(60_099);
    expect(timeouts()).toBe(0);
    advanceTo(60_100);
    expect(timeouts()).toBe(1);
    // A time-out puts the results on top of the quiz instead of replacing it, hence two screens.
    // No choice was tapped, hence 0/6.
    await expect.poll(stackDepth).toBe(2);
    await expect.element(top().getByText('0/6')).toBeVisible();
    // Back to the quiz: label at 0, choices and "Next" still work, no second time-out.
    history.back();
    await expect.poll(stackDepth).toBe(1);
    // Two more minutes, twice the quiz's time, would bring out a countdown that had started again
    // on the way back.
    vi.advanceTimersByTime(120_000);
    expect(timeouts()).toBe(1);
    expect(stackDepth()).toBe(1);
    expect(label()).toBe('0 sec');
    const right = meaningOf.get(askedWord()) as string;
    await userEvent.click(choice(right));
    await expect.element(choice(right)).toHaveAttribute('aria-pressed', 'true');
    // The quiz still stands at its second question, where the time-out found it. Four presses lead
    // to the sixth question and the fifth opens the results; a quiz begun anew would need six.
    for (let i = 1; i < 6; i++) await userEvent.click(next());
    await expect.element(top().getByText('1/6')).toBeVisible();
    expect(stackDepth()).toBe(1);
  });

  it('stops the countdown when it is closed with back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The quiz is opened from another screen here, because "back" needs one beneath it to return
    // to.
    mountNavigation(() => <Opener />);
    await userEvent.click(page.getByRole('button', { name: 'open' }));
    await expect.poll(stackDepth).toBe(2);
    history.back();
    await expect.poll(stackDepth).toBe(1);
    // Well past the 60.1 s at which a countdown still running would log its line and push the
    // results.
    vi.advanceTimersByTime(70_000);
    expect(stackDepth()).toBe(1);
    expect(log).not.toHaveBeenCalledWith('Timer is done!');
  });
});

describe('the asked word', () => {
  // The five words that follow the tested one, to make up the six of a quiz. The tested word goes
  // first because the first question is the one measured.
  const others: WordEntry[] = words
    .slice(1)
    .map(([English, Türkçe]) => ({ English, Türkçe, Selected: false }));
  // Set only by the tests that resize the window, so the others leave the viewport alone.
  let restore: [number, number] | undefined;
  afterEach(async () => {
    if (restore) await page.viewport(...restore);
    restore = undefined;
  });

  it.each([
    [320, 'conversation'],
    [360, 'conversation'],
    [360, 'disappointed'],
    [390, 'particularly'],
    [360, 'backwards'],
    [320, 'apple'],
    [414, 'professional'],
  ])('at %i wide stands on one line: %s', async (width, english) => {
    restore = [window.innerWidth, window.innerHeight];
    await page.viewport(width, 780);
    // The page must have its new width before the quiz is mounted, since the word is fitted to the
    // width found then.
    await expect.poll(() => window.innerWidth).toBe(width);
    mountNavigation(() => (
      <QuizPage quizWords={[{ English: english, Türkçe: 'uzun', Selected: false }, ...others]} />
    ));
    await expect.element(next()).toBeVisible();
    const heading = document.querySelector('[data-active] h1') as HTMLElement;
    // The span is as wide as the word itself, while the heading around it gives the room; the
    // fitting compares the same two widths.
    const text = heading.firstElementChild as HTMLElement;
    expect(heading.textContent).toBe(english.toUpperCase());
    // Fitting goes in half-unit steps, which cost little width. A word 410 wide at size 50 in a
    // room of 300 gives 36.58, taken down to 36.5, where it is 299.3 wide and fills over 99% of
    // the line.
    const size = Number.parseFloat(getComputedStyle(heading).fontSize);
    const room = heading.clientWidth;
    const wide = text.getBoundingClientRect().width;
    // One line box: a word broken inside would give the text two.
    expect(text.getClientRects()).toHaveLength(1);
    expect(wide).toBeLessThanOrEqual(room);
    expect(size).toBeLessThanOrEqual(50);
    // Its own size where it fits; else shrunk no further than it must, so it fills the line.
    if (size < 50) expect(wide / room).toBeGreaterThan(0.97);
    // The card holds it: nothing stands out past the card's sides.
    const card = page.getByTestId('question-card').element().getBoundingClientRect();
    const box = text.getBoundingClientRect();
    expect(box.left).toBeGreaterThanOrEqual(card.left);
    expect(box.right).toBeLessThanOrEqual(card.right);
  });

  it('keeps its own size 50 where it fits', async () => {
    mountNavigation(() => <QuizPage quizWords={entries()} />);
    await expect.element(next()).toBeVisible();
    expect(getComputedStyle(document.querySelector('[data-active] h1') as HTMLElement).fontSize).toBe('50px');
  });
});

describe('QuizFinalPage', () => {
  // Sets the questions directly, without createQuiz, so the outcome is fixed and no taps are
  // needed. Positions missing from the list count as wrong, so an empty list is a quiz with
  // nothing right.
  function finished(rights: boolean[]): QuizController {
    const controller = new QuizController(entries());
    controller.questions = words.map(
      ([en, tr], i) => new Question(101 + i, en, tr, [tr, 'a', 'b', 'c'], rights[i] ?? false),
    );
    return controller;
  }

  // The ids follow from the positions: right answers at 0, 2 and 5 give 101, 103 and 106. With
  // nothing right there is nothing to delete, and "Yes" must still open home.
  it.each([
    [[false, false, false, false, false, false], '0/6', []],
    [[true, false, true, false, false, true], '3/6', [101, 103, 106]],
    [[true, true, true, true, true, true], '6/6', [101, 102, 103, 104, 105, 106]],
  ])(
    'scores %j as %s and "Yes" deletes the known words one by one, then opens home',
    async (rights, score, deleted) => {
      const calls: number[] = [];
      let running = 0;
      vi.spyOn(DataBaseHelper.prototype, 'deleteWordbyId').mockImplementation(async (id) => {
        running++;
        // Two deletions at once would make this 2. The failed check then rejects the deletion, so
        // the run ends and the wait for the home screen below fails too.
        expect(running).toBe(1);
        calls.push(id);
        // A deletion that takes a turn of the event loop: a second one started meanwhile would show.
        await new Promise((r) => setTimeout(r, 0));
        running--;
        return 1;
      });
      const quizController = finished(rights);
      mountNavigation(() => QuizFinalPage({ quizController }));
      await expect.element(page.getByText(score)).toBeVisible();
      const cards = [...document.querySelectorAll('[data-testid="result-card"]')];
      // The word is drawn; whether it was right is only read out.
      expect(cards.map((c) => c.querySelector('p')?.textContent)).toEqual(words.map(([en]) => en));
      expect(cards.map((c) => c.textContent)).toEqual(
        words.map(([en], i) => `${en}${rights[i] ? 'right' : 'wrong'}`),
      );
      for (const c of cards)
        expect(c.querySelector('span')?.getBoundingClientRect().width).toBeLessThanOrEqual(1);
      expect(cards.map((c) => c.getAttribute('data-right') === 'true')).toEqual(rights);
      await userEvent.click(page.getByRole('button', { name: 'Next' }));
      await expect.element(page.getByText('Do you want delete words that you know ?')).toBeVisible();
      await expect.element(page.getByText('Bildiğiniz kelimeleri silmek ister misiniz ?')).toBeVisible();
      await userEvent.click(page.getByRole('button', { name: 'Yes' }));
      // Results, dialog and the new home screen.
      await expect.poll(stackDepth).toBe(3);
      // Checked after home has opened, which happens once the whole run is done, so the list is
      // complete by now.
      expect(calls).toEqual(deleted);
      // The dialog stays beneath home, under the results.
      window.history.back();
      await expect
        .poll(() => document.querySelector('[data-active]')?.getAttribute('data-route'))
        .toBe('dialog');
    },
  );

  it('stops at a failed deletion and keeps the dialog; "Yes" again starts from the first word', async () => {
    const tried: number[] = [];
    // Changed halfway through the test: the same deletion fails in the first run and succeeds in
    // the second.
    let failOn: number | undefined = 103;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(DataBaseHelper.prototype, 'deleteWordbyId').mockImplementation(async (id) => {
      // Noted before the failure is thrown, so the list holds the failed id as well.
      tried.push(id);
      if (id === failOn) throw new Error('disk I/O error');
      return 1;
    });
    const quizController = finished([true, false, true, true]);
    mountNavigation(() => QuizFinalPage({ quizController }));
    await userEvent.click(page.getByRole('button', { name: 'Next' }));
    await userEvent.click(page.getByRole('button', { name: 'Yes' }));
    // The known words are 101, 103 and 104. The missing 104 shows that the run stopped at the
    // failure.
    await expect.poll(() => tried).toEqual([101, 103]);
    // The failure has been handled once it is logged: no home screen came of it.
    await expect.poll(() => errors.mock.calls.length).toBe(1);
    expect(stackDepth()).toBe(2);
    expect(document.querySelector('[data-active]')?.getAttribute('data-route')).toBe('dialog');
    // Again from the first question.
    failOn = undefined;
    await userEvent.click(page.getByRole('button', { name: 'Yes' }));
    await expect.poll(stackDepth).toBe(3);
    // The first two come from the failed run, the last three from the second, which tries 101
    // again although it had succeeded.
    expect(tried).toEqual([101, 103, 101, 103, 104]);
  });

  it('"No" deletes nothing and opens home over the results and the dialog', async () => {
    const remove = vi.spyOn(DataBaseHelper.prototype, 'deleteWordbyId').mockResolvedValue(1);
    const quizController = finished([true, true]);
    mountNavigation(() => QuizFinalPage({ quizController }));
    await userEvent.click(page.getByRole('button', { name: 'Next' }));
    await userEvent.click(page.getByRole('button', { name: 'No' }));
    await expect.poll(stackDepth).toBe(3);
    expect(remove).not.toHaveBeenCalled();
  });

  it('"No" pressed while "Yes" still deletes opens one home screen, and the deletions finish', async () => {
    let release: () => void = () => {};
    // Holds the first deletion open until release is called, which gives time to press "No" in the
    // middle of the run. Once opened it stays open, so the second deletion passes straight
    // through.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const remove = vi.spyOn(DataBaseHelper.prototype, 'deleteWordbyId').mockImplementation(async () => {
      await gate;
      return 1;
    });
    const quizController = finished([true, true]);
    mountNavigation(() => QuizFinalPage({ quizController }));
    await userEvent.click(page.getByRole('button', { name: 'Next' }));
    await userEvent.click(page.getByRole('button', { name: 'Yes' }));
    // The run must be under way before "No" is pressed, or the two would not overlap.
    await expect.poll(() => remove.mock.calls.length).toBe(1);
    await userEvent.click(page.getByRole('button', { name: 'No' }));
    await expect.poll(stackDepth).toBe(3);
    release();
    // The second deletion shows that "No" does not break off the run. When it ends, the count of
    // ways home has gone from 0 to 1, so the page opens no further home screen.
    await expect.poll(() => remove.mock.calls.length).toBe(2);
    // One more turn for a second push, were there one.
    await new Promise((r) => setTimeout(r, 0));
    expect(stackDepth()).toBe(3);
  });

  it('closes the dialog on a tap outside it', async () => {
    const quizController = finished([]);
    mountNavigation(() => QuizFinalPage({ quizController }));
    await userEvent.click(page.getByRole('button', { name: 'Next' }));
    await expect.poll(stackDepth).toBe(2);
    // Pressed near the corner, because a click lands in the middle of an element by default, where
    // the dialog could cover the barrier.
    await userEvent.click(page.getByTestId('dialog-barrier'), { position: { x: 5, y: 5 } });
    await expect.poll(stackDepth).toBe(1);
  });
});
