import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigation, stackDepth, unmountNavigation } from '../../tests/browser/support/mountNavigation';
import { useScreens } from '../utils/screens';
import { isSelected, kindList } from './routerToggleButton';

vi.mock('../page/puzzlepage', async () => {
  return {
    PuzzlePage: ({ kind }: { kind: string }) => (
      <>
        <p data-testid="puzzle">{kind}</p>
      </>
    ),
    PuzzleView: () => null,
  };
});

/**
 * In the same order as `kindList`, so the last label, "Use my List", belongs to the kind 'mylist'.
 */
const labels = ['Verbs', 'Nouns', 'Adverbs', 'Adjectives', 'Conjunctions', 'Use my List'];

/** Stands in for the home screen: a button that opens the play dialog. */
function Opener() {
  const navigator = useScreens();
  return (
    <>
      <button type="button" onClick={() => navigator.push('chooser')}>
        open
      </button>
    </>
  );
}

const host = document.body;

beforeEach(() => {
  mountNavigation(() => <Opener />);
});

afterEach(async () => {
  await unmountNavigation();
});

const dialog = () => host.querySelector<HTMLElement>('[role=dialog]');
const buttons = () => [...(dialog()?.querySelectorAll<HTMLButtonElement>('button') ?? [])];
/**
 * The cast hides that a button may be missing; `openDialog` relies on this, waiting until "Play"
 * is no longer undefined.
 */
const button = (text: string) => buttons().find((b) => b.textContent === text) as HTMLButtonElement;
const pressed = () =>
  buttons()
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

async function openDialog() {
  await vi.waitFor(() => expect(host.querySelector('button')).not.toBeNull());
  // The dialog is not open yet, so the first button on the page is the opener's.
  host.querySelector<HTMLButtonElement>('button')?.click();
  await vi.waitFor(() => expect(button('Play')).toBeDefined());
}

describe('category chooser', () => {
  it('starts with nothing chosen, and "Play" then does nothing', async () => {
    expect(kindList).toEqual(['verbs', 'nouns', 'adverbs', 'adjectives', 'conjunctions', 'mylist']);
    await openDialog();
    expect(buttons().map((b) => b.textContent)).toEqual([...labels, 'Play']);
    expect(pressed()).toEqual([]);
    // Taken with the dialog already open, so that only a push made by "Play" could change it.
    const entries = stackDepth();
    // A press is committed with its click: nothing was pushed, and nothing will be.
    button('Play').click();
    expect(stackDepth()).toBe(entries);
    expect(host.querySelector('[data-testid=puzzle]')).toBeNull();
    expect(dialog()).not.toBeNull();
  });

  it('moves the one choice but never clears it, in the chosen colours', async () => {
    await openDialog();
    // The last row presses the button that is already chosen: it must stay pressed, where a plain
    // toggle would clear it.
    for (const [press, expected] of [
      ['Nouns', ['Nouns']],
      ['Use my List', ['Use my List']],
      ['Use my List', ['Use my List']],
    ] as const) {
      button(press).click();
      await vi.waitFor(() => expect(pressed()).toEqual(expected));
    }
    // One flag for each kind, in the order of `kindList`; index 5 is 'mylist'.
    expect(isSelected).toEqual([false, false, false, false, false, true]);
    const on = getComputedStyle(button('Use my List'));
    const off = getComputedStyle(button('Nouns'));
    expect([on.color, on.backgroundColor, on.fontWeight]).toEqual([
      'rgb(255, 255, 255)',
      'rgb(239, 154, 154)',
      '700',
    ]);
    expect([off.color, off.backgroundColor, off.fontWeight]).toEqual([
      'rgb(33, 150, 243)',
      'rgba(0, 0, 0, 0)',
      '700',
    ]);
    expect(button('Use my List').querySelector('span')?.getBoundingClientRect().width).toBe(150);
  });

  it('keeps the choice for a later dialog; "Play" opens the puzzle above the still open dialog', async () => {
    await openDialog();
    expect(pressed()).toEqual(['Use my List']);
    button('Play').click();
    // The puzzle's code loads on first use (transformed on the fly by the test server): wait as long
    // as a loaded machine needs.
    await vi.waitFor(() => expect(host.querySelector('[data-testid=puzzle]')?.textContent).toBe('mylist'), {
      timeout: 10_000,
    });
    // The opener, the dialog and the puzzle: "Play" pushes on top and does not replace the dialog.
    expect(stackDepth()).toBe(3);
    // Going back takes off the puzzle alone, and the dialog beneath still shows its choice.
    window.history.back();
    await vi.waitFor(() => expect(host.querySelector('[data-testid=puzzle]')).toBeNull());
    expect(pressed()).toEqual(['Use my List']);
  });
});
