import { blue, red } from '@mui/material/colors';
import { type KeyboardEvent, useRef } from 'react';
import { useChanges } from '../platform/ui/changes.ts';
import { landscapeFrameQuery } from '../platform/ui/frame.ts';
import { useScreens } from '../utils/screens.ts';
import {
  isSelected,
  kindList,
  selectedKinds,
  selectionChanges,
  selectKind,
} from './home/categorySelection.ts';

// kept: the chooser's own names for the app-wide categories and flags, though they live beside it.
export { isSelected, kindList } from './home/categorySelection.ts';

const labels = ['Verbs', 'Nouns', 'Adverbs', 'Adjectives', 'Conjunctions', 'Use my List'];

/** Where an arrow key moves the choice from position `at` in a group of `count`; undefined for other keys. */
export function arrowTarget(key: string, at: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (at + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

// The play dialog must work the moment the home screen does, also on a first visit over a slow
// network, so the chooser's style ships with the home screen's code rather than with the other
// screens' style sheets, which arrive later. The look is the toolkit's vertical toggle group and text
// button under the app's theme: outlined buttons joined into one column, bold labels in blue 500,
// the chosen one white on red 200, and "Play" in blue 700.
const chooserCss = [
  '.chooser { display: flex; flex-direction: column; align-items: center; gap: 8px; padding: 16px; }',
  '.chooser-group { display: inline-flex; flex-direction: column; border-radius: 4px; }',
  '.chooser button { position: relative; box-sizing: border-box; display: inline-flex; align-items: center; ' +
    'justify-content: center; margin: 0; outline: 0; cursor: pointer; user-select: none; vertical-align: middle; ' +
    'appearance: none; text-decoration: none; -webkit-tap-highlight-color: transparent; touch-action: manipulation; ' +
    'font-family: Roboto, Helvetica, Arial, sans-serif; font-weight: 700; text-transform: none; ' +
    'letter-spacing: 0.02857em; background-color: transparent; }',
  `.chooser-kind { padding: 11px; font-size: 0.875rem; line-height: 1.75; color: ${blue[500]}; ` +
    'border: 1px solid rgba(0, 0, 0, 0.12); border-radius: 4px; }',
  '.chooser-kind:not(:first-of-type) { margin-top: -1px; border-top: 1px solid transparent; ' +
    'border-top-left-radius: 0; border-top-right-radius: 0; }',
  '.chooser-kind:not(:last-of-type) { border-bottom-left-radius: 0; border-bottom-right-radius: 0; }',
  `.chooser-kind[aria-pressed="true"] { color: #fff; background-color: ${red[200]}; }`,
  `.chooser-kind[aria-pressed="false"]:active { background-color: rgba(33, 150, 243, 0.12); }`,
  '.chooser-kind span { width: 150px; text-align: center; }',
  `.chooser-play { min-width: 64px; padding: 6px 8px; border: 0; border-radius: 4px; color: ${blue[700]}; ` +
    'font-size: 20px; line-height: 1.75; transition: background-color 250ms cubic-bezier(0.4, 0, 0.2, 1); }',
  '.chooser-play:active { background-color: rgba(25, 118, 210, 0.12); }',
  `.chooser button:focus-visible { outline: 2px solid ${blue[700]}; outline-offset: -2px; }`,
  // A phone in landscape has too little height for the group at its full padding: the same
  // column, closer together, so that "Play" is in view without a scroll.
  `@media ${landscapeFrameQuery()} { .chooser { gap: 4px; padding: 8px 16px; } ` +
    '.chooser-kind { padding-top: 4px; padding-bottom: 4px; } .chooser-play { padding-top: 2px; padding-bottom: 2px; } }',
].join('\n');

/**
 * The play dialog's content: six exclusive category buttons and "Play". The group is one tab
 * stop, as a set of radio buttons: Tab lands on the chosen button (the first while none is), and
 * the arrow keys move the choice itself, which so can be moved but never cleared.
 */
export function RouterToggleButton() {
  const navigator = useScreens();
  // The flags are app-wide: every chooser draws again when they change.
  useChanges(selectionChanges);
  const group = useRef<HTMLDivElement>(null);

  const choose = selectKind;

  const onGroupKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const focused = [...(group.current?.querySelectorAll('button') ?? [])].indexOf(
      document.activeElement as HTMLButtonElement,
    );
    if (focused < 0) return;
    const to = arrowTarget(e.key, focused, kindList.length);
    if (to === undefined) return;
    e.preventDefault();
    choose(to);
    group.current?.querySelectorAll('button')[to]?.focus();
  };
  const tabStop = Math.max(0, isSelected.indexOf(true));

  const play = () => {
    for (const kind of selectedKinds()) navigator.push('puzzle', { kind });
  };

  return (
    <>
      <div className="chooser">
        {/* One sheet for every chooser, hoisted into the head by React. */}
        <style href="pelinor-chooser" precedence="default">
          {chooserCss}
        </style>
        {/* biome-ignore lint/a11y/useSemanticElements: a group of toggle buttons, not a form's fieldset */}
        <div ref={group} role="group" aria-label="Category" className="chooser-group" onKeyDown={onGroupKey}>
          {kindList.map((kind, i) => (
            <button
              key={kind}
              type="button"
              className="chooser-kind"
              value={kind}
              aria-pressed={isSelected[i]}
              tabIndex={i === tabStop ? 0 : -1}
              onClick={() => choose(i)}
            >
              {i === labels.length - 1 ? <span>{labels[i]}</span> : labels[i]}
            </button>
          ))}
        </div>
        <button
          type="button"
          className="chooser-play"
          // The puzzle's code starts loading as the finger lands (it is in by then as a rule).
          onPointerDown={() => void navigator.prepare('puzzle')}
          onClick={play}
        >
          Play
        </button>
      </div>
    </>
  );
}
