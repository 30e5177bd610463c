// One chunk for what the play dialog opens: the puzzle and its end dialog.
import { createElement, Fragment } from 'react';
import { PuzzleBackground } from './components/puzzle/puzzleBackground';
import { puzzleLayout } from './components/puzzle/puzzleLayout';
import { CardStrip } from './components/puzzle/wordCardStrip';
import type { WordEntry } from './models/wordEntry';
import { PuzzleView } from './page/puzzlepage';
import { preloadShippedWords } from './platform/cloud/defaultApp';
import { startLogoSrc } from './platform/start/startLogo';
import { Changes } from './platform/ui/changes';
import { rehearse } from './platform/ui/rehearsal';
import { BoardController } from './utils/boardcontroller';

export { EndDialog } from './components/puzzleenddialog';
export { PuzzlePage } from './page/puzzlepage';

/**
 * A small made-up puzzle (four words on a 4 × 4 board: enough to compile and style the board, the
 * strokes and the cards, small enough that the drawing is no long task) drawn once off stage at
 * idle, and the shipped words read in: the first real puzzle then costs like a second one. No
 * generator, store or cloud is involved, so nothing is logged and nothing is read or written.
 */
export async function rehearseScreens(): Promise<void> {
  await preloadShippedWords();
  const words = ['TREE', 'BIRD', 'MILK', 'SNOW'];
  const wordMapList: WordEntry[] = words.map((w, i) => ({
    English: w,
    Türkçe: `kelime ${i}`,
    Selected: false,
  }));
  const board = new BoardController(
    words.map((w) => w.split('')),
    { wordMapList },
  );
  const { innerWidth: width, innerHeight: height } = window;
  // The cards first, on their own: the first use of each text size asks the system for its font,
  // and the cards' sizes and the board's together would make one frame a long task.
  const layout = puzzleLayout(width, height);
  await rehearse(
    createElement(CardStrip, {
      wordMapList,
      width: layout.stripWidth,
      height,
      leastText: layout.beside ? 12 : 0,
      changes: new Changes(),
      scrollMemory: { left: 0 },
    }),
  );
  await rehearse(
    createElement(
      Fragment,
      null,
      // The page's own copy of the logo, never painted off stage, so never decoded: the file,
      // asked for at idle on a first visit, would be fetched twice (once more by the precache).
      createElement(PuzzleBackground, { logoSrc: startLogoSrc }),
      createElement(PuzzleView, {
        changes: new Changes(),
        cardScroll: { left: 0 },
        board,
        wordMapList,
        width,
        height,
      }),
    ),
  );
}
