import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BoardGrid } from '../components/puzzle/boardGrid';
import { PuzzleBackground } from '../components/puzzle/puzzleBackground';
import { puzzleLayout } from '../components/puzzle/puzzleLayout';
import { centredColumn, WaitingView } from '../components/puzzle/puzzleWaitingView';
import { StrokeStartLayer } from '../components/puzzle/strokeStartLayer';
import { StrokeLayer, type StrokeLayerHandle } from '../components/puzzle/strokes/strokeLayer';
import { useStrokeChoice } from '../components/puzzle/useStrokeChoice';
import { CardStrip } from '../components/puzzle/wordCardStrip';
import type { Kind } from '../models/kind';
import type { WordEntry } from '../models/wordEntry';
import { type Changes, useChanges } from '../platform/ui/changes';
import { attachPan } from '../platform/ui/gestures/dragGesture';
import { useEntry } from '../platform/ui/navigator';
import { useScreenSize } from '../platform/ui/screenSize';
import { visuallyHidden } from '../platform/ui/visuallyHidden';
import { BOARD_LEFT_MARGIN, type BoardController } from '../utils/boardcontroller';
import { cellAt } from '../utils/cellStroke';
import { DataBaseHelper } from '../utils/databasehelper';
import { PuzzleSession } from '../utils/puzzleSession';
import { useScreens } from '../utils/screens';

// The touch area is 10 units wider than the board, which stands centred in it.
const boardInset = BOARD_LEFT_MARGIN;

/** One word-search puzzle over the category `kind` ("mylist" for the saved list). */
export function PuzzlePage({ kind }: { kind: Kind }) {
  const [session] = useState(() => new PuzzleSession(kind, DataBaseHelper.instance()));
  useChanges(session.changes);
  const { visible } = useEntry();
  const { width, height } = useScreenSize(visible);

  useEffect(() => {
    session.start();
  }, [session]);

  const { boardController, gameController } = session;
  return (
    <>
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#fff' }}>
        <PuzzleBackground />
        {session.ready && boardController && gameController ? (
          <PuzzleView
            changes={session.changes}
            cardScroll={session.cardScroll}
            board={boardController}
            wordMapList={gameController.wordMapList}
            width={width}
            height={height}
          />
        ) : (
          <WaitingView statusText={session.statusText} />
        )}
      </div>
    </>
  );
}

export interface PuzzleViewProps {
  /** Told after every change of the board (a stroke's end, a new size): its parts draw again. */
  changes: Changes;
  cardScroll: { left: number };
  board: BoardController;
  wordMapList: WordEntry[];
  width: number;
  height: number;
}

/**
 * The board, its strokes, the selection text and the cards. A stroke move re-renders nothing: the
 * stroke layer repaints itself; the text and the cards are drawn again at each stroke end.
 *
 * A stroke is made by a drag, by a tap on its first cell and a tap on its last, or from the
 * keyboard (Enter or Space on the first cell and on the last). The chosen first cell is held
 * here, apart from the board, and the stroke reaches the board only when its last cell is chosen.
 */
export function PuzzleView({ changes, cardScroll, board, wordMapList, width, height }: PuzzleViewProps) {
  const navigator = useScreens();
  const touchArea = useRef<HTMLDivElement>(null);
  const strokeLayer = useRef<StrokeLayerHandle>(null);
  useChanges(changes);
  const [boardFocused, setBoardFocused] = useState(false);
  const [announcement, setAnnouncement] = useState('');
  const layout = puzzleLayout(width, height);
  const { side } = layout;

  // The board learns its side on screen before any stroke can reach it, and again whenever the
  // window changes; what is drawn from it then draws again (before the frame is painted).
  useLayoutEffect(() => {
    if (board.boardScreenSize === side) return;
    board.boardScreenSize = side;
    changes.changed();
  }, [board, side, changes]);

  const endDialog = useCallback(() => {
    navigator.push('endDialog', { wordMapList });
  }, [navigator, wordMapList]);

  // A repeated text is still a change, so that the same news is spoken again.
  const announce = useCallback((text: string) => {
    setAnnouncement((before) => (before === text ? `${text}\u00a0` : text));
  }, []);

  /** After the board's stroke end, from a drag or from two chosen cells alike. */
  const strokeEnded = useCallback(
    (foundBefore: number) => {
      if (board.foundCount > 5) endDialog();
      changes.changed();
      const word = board.selectedWord;
      announce(
        board.foundCount > foundBefore
          ? `Found ${word}. ${board.foundCount} of ${wordMapList.length} words found.`
          : word === ''
            ? 'No letters selected.'
            : `${word}, not a word.`,
      );
    },
    [board, endDialog, announce, wordMapList, changes],
  );

  const { mark, focus, choose, drop, onKeyDown } = useStrokeChoice(board, strokeEnded, announce);

  useEffect(() => {
    const el = touchArea.current;
    if (!el) return;
    let foundBefore = 0;
    return attachPan(el, {
      accept: (p) => p.x >= boardInset && p.x < boardInset + side && p.y >= 0 && p.y < side,
      onStart: (p) => {
        drop();
        foundBefore = board.foundCount;
        board.firstGestureDec(p.x, p.y);
      },
      onMove: (p) => {
        // Every move reaches the board at once; the layer paints the latest one at the next frame.
        board.updateGestureDec(p.x, p.y);
        strokeLayer.current?.requestPaint();
      },
      onEnd: () => {
        board.endGestureDec();
        strokeEnded(foundBefore);
      },
      onTap: (p) => {
        const cell = cellAt(board, p);
        if (cell) choose(cell);
      },
    });
  }, [board, side, strokeEnded, choose, drop]);

  const selection = (
    <div
      data-testid="selected-word"
      style={{ fontWeight: 'bold', fontSize: 40, lineHeight: 1.2, minHeight: 48, textAlign: 'center' }}
    >
      {board.selectedWord}
    </div>
  );
  const touch = (
    <div
      ref={touchArea}
      data-testid="touch-area"
      style={{
        position: 'relative',
        flex: 'none',
        width: layout.touchWidth,
        height: side,
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <BoardGrid
        matris={board.matris}
        side={side}
        focus={focus}
        mark={mark}
        onKeyDown={onKeyDown}
        onActivate={choose}
        onFocusChange={setBoardFocused}
      />
      <StrokeLayer
        ref={strokeLayer}
        board={board}
        width={layout.touchWidth}
        height={side}
        changes={changes}
      />
      <StrokeStartLayer
        board={board}
        width={layout.touchWidth}
        height={side}
        mark={mark}
        preview={boardFocused ? focus : null}
      />
    </div>
  );
  const cards = (
    <CardStrip
      wordMapList={wordMapList}
      width={layout.stripWidth}
      height={height}
      // Beside the board (a phone in landscape) the cards' text keeps a size that reads.
      leastText={layout.beside ? 12 : 0}
      changes={changes}
      scrollMemory={cardScroll}
    />
  );
  const news = (
    <div role="status" aria-live="polite" data-testid="board-news" style={visuallyHidden}>
      {announcement}
    </div>
  );

  // One tree for both layouts, so that turning the phone moves the parts without remounting
  // them: the board keeps its listeners, its focus and its strokes. In the column the panel
  // adds no box of its own and its parts take their places around the board by order.
  return (
    <div style={{ ...centredColumn, flexDirection: layout.beside ? 'row' : 'column' }}>
      <div
        style={
          layout.beside
            ? { order: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }
            : { display: 'contents' }
        }
      >
        <div style={{ order: 0, flex: 'none' }}>{selection}</div>
        <div style={{ order: 1, height: 30, flex: 'none' }} />
        <div style={{ order: 3, flex: 'none' }}>{cards}</div>
      </div>
      <div style={{ order: layout.beside ? 0 : 2, flex: 'none' }}>{touch}</div>
      {news}
    </div>
  );
}
