import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { BoardGrid } from '../components/boardGrid';
import { StrokeLayer, type StrokeLayerHandle } from '../components/linepainter';
import { PuzzleBackground } from '../components/puzzleBackground';
import { centredColumn, WaitingView } from '../components/puzzleWaitingView';
import { CardStrip } from '../components/wordCardStrip';
import type { WordEntry } from '../models/wordEntry';
import { attachPan } from '../platform/dragGesture';
import { useRoute } from '../platform/navigator';
import { useScreenSize } from '../platform/screenSize';
import { BOARD_LEFT_MARGIN, type BoardController } from '../utils/boardcontroller';
import { DataBaseHelper } from '../utils/databasehelper';
import { PuzzleSession } from '../utils/puzzlesession';
import { useScreens } from '../utils/screens';

// The touch area is 10 units wider than the board, which stands centred in it.
const boardInset = BOARD_LEFT_MARGIN;

/** One word-search puzzle over the category `kind` ("mylist" for the saved list). */
export function PuzzlePage({ kind }: { kind: string }) {
  const [session] = useState(() => new PuzzleSession(kind, new DataBaseHelper()));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { width, height } = useScreenSize();
  const { visible } = useRoute();

  useEffect(() => {
    session.onChange = redraw;
    session.start();
    return () => {
      session.onChange = undefined;
    };
  }, [session]);

  const { boardController, gameController } = session;
  // Covered by another screen: keep the state above, draw nothing (see useRoute's `visible`).
  if (!visible) return null;
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#fff' }}>
      <PuzzleBackground width={width} height={height} />
      {session.ready && boardController && gameController ? (
        <PuzzleView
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
  );
}

interface PuzzleViewProps {
  cardScroll: { left: number };
  board: BoardController;
  wordMapList: WordEntry[];
  width: number;
  height: number;
}

/**
 * The board, its strokes, the selection text and the cards. A stroke move re-renders nothing: the
 * stroke layer repaints itself; the text and the cards are drawn again at each stroke end.
 */
function PuzzleView({ cardScroll, board, wordMapList, width, height }: PuzzleViewProps) {
  const navigator = useScreens();
  const touchArea = useRef<HTMLDivElement>(null);
  const strokeLayer = useRef<StrokeLayerHandle>(null);
  const [strokeVersion, bumpStroke] = useReducer((n: number) => n + 1, 0);
  const [cardsVersion, bumpCards] = useReducer((n: number) => n + 1, 0);
  const side = width - 10;
  board.boardScreenSize = side;

  const endDialog = useCallback(() => {
    navigator.push('endDialog', { wordMapList });
  }, [navigator, wordMapList]);

  useEffect(() => {
    const el = touchArea.current;
    if (!el) return;
    return attachPan(el, {
      accept: (p) => p.x >= boardInset && p.x < boardInset + side && p.y >= 0 && p.y < side,
      onStart: (p) => board.firstGestureDec(p.x, p.y),
      onMove: (p) => {
        // Every move reaches the board at once; the layer paints the latest one at the next frame.
        board.updateGestureDec(p.x, p.y);
        strokeLayer.current?.requestPaint();
      },
      onEnd: () => {
        board.endGestureDec();
        if (board.foundCount > 5) endDialog();
        bumpStroke();
        bumpCards();
      },
    });
  }, [board, side, endDialog]);

  return (
    <div style={centredColumn}>
      <div
        data-testid="selected-word"
        aria-live="polite"
        style={{ fontWeight: 'bold', fontSize: 40, lineHeight: 1.2, minHeight: 48, textAlign: 'center' }}
      >
        {board.selectedWord}
      </div>
      <div style={{ height: 30, flex: 'none' }} />
      <div
        ref={touchArea}
        data-testid="touch-area"
        style={{
          position: 'relative',
          flex: 'none',
          width,
          height: side,
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
      >
        <BoardGrid matris={board.matris} side={side} />
        <StrokeLayer ref={strokeLayer} board={board} width={width} height={side} version={strokeVersion} />
      </div>
      <CardStrip
        wordMapList={wordMapList}
        width={width}
        height={height}
        version={cardsVersion}
        scrollMemory={cardScroll}
      />
    </div>
  );
}
