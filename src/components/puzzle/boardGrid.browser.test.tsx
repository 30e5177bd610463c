import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { BoardGrid } from './boardGrid';
// The page's baseline, the body's line height of 1.5 among it.
import '../home/home.css';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let root: Root | undefined;

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
});

// A 12-letter word on a 360-unit phone makes cells of 29.2 units, smaller than a 20-unit letter
// at the page's usual line height: the board must stay the square it is given.
it.each([
  [350, 12],
  [260, 12],
  [350, 6],
])('a board of side %i with %i rows is exactly that tall', (side, n) => {
  const matris = Array.from({ length: n }, () => Array.from({ length: n }, () => 'W'));
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root?.render(
      <BoardGrid
        matris={matris}
        side={side}
        focus={{ row: 0, column: 0 }}
        mark={null}
        onKeyDown={() => undefined}
        onActivate={() => undefined}
        onFocusChange={() => undefined}
      />,
    ),
  );
  const grid = host.querySelector('[role="grid"]') as HTMLElement;
  expect(grid.getBoundingClientRect().height).toBeCloseTo(side, 0);
  host.remove();
});
