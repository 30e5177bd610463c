import CircularProgress from '@mui/material/CircularProgress';
import { green, grey } from '@mui/material/colors';
import { memo, type ReactNode, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { StrokeLayer } from '../components/linepainter';
import { EndDialog } from '../components/puzzleenddialog';
import type { WordEntry } from '../models/wordEntry';
import { attachPan } from '../platform/dragGesture';
import { useNavigator, useRoute } from '../platform/navigator';
import { useScreenSize } from '../platform/screenSize';
import { SnappingList } from '../platform/snappingList';
import { BOARD_LEFT_MARGIN, BoardController } from '../utils/boardcontroller';
import { DataBaseHelper } from '../utils/databasehelper';
import { MyFireBaseHelper } from '../utils/firebasehelper';
import { GameController } from '../utils/gamecontroller';
import { PuzzleGenerator } from '../utils/puzzlegenerator';

// The touch area is 10 units wider than the board, which stands centred in it.
const boardInset = BOARD_LEFT_MARGIN;
const logoSrc = `${import.meta.env.BASE_URL}assets/logo/Pelinor.png`;

/**
 * What one puzzle screen owns and changes: its word sources, picker, generator, grid and board.
 * Mutable and outside React state; the screen redraws when `onChange` is called.
 */
export class PuzzleSession {
  fireBaseHelper?: MyFireBaseHelper;
  dataBaseHelper?: DataBaseHelper;
  gameController?: GameController;
  puzzleGenerator?: PuzzleGenerator;
  matris?: string[][];
  boardController?: BoardController;
  statusText = 'Creating a puzzle';
  /** Where the card strip stands, so that a puzzle shown again looks as it was left. */
  readonly cardScroll = { left: 0 };
  onChange?: () => void;
  private started = false;

  constructor(readonly kind: string) {}

  /** Starts the pick; later calls do nothing, so a screen never picks twice. */
  start(): void {
    if (this.started) return;
    this.started = true;
    // A failed start or pick leaves the waiting view as it is; the console keeps the cause.
    this.run().catch((error: unknown) => console.error(error));
  }

  /** The puzzle view shows only once six words are held and the board exists. */
  get ready(): boolean {
    return (this.gameController?.wordList.length ?? 0) >= 6 && this.boardController !== undefined;
  }

  private async run(): Promise<void> {
    if (this.kind === 'mylist') {
      this.dataBaseHelper = new DataBaseHelper();
      this.gameController = new GameController({ dataBaseHelper: this.dataBaseHelper });
      if (!(await this.gameController.dblistgenerator())) {
        this.statusText = 'Not enough words';
        this.onChange?.();
        return;
      }
    } else {
      this.fireBaseHelper = new MyFireBaseHelper();
      this.gameController = new GameController({ fireBaseHelper: this.fireBaseHelper });
      await this.fireBaseHelper.firebaseStart();
      if ((await this.gameController.gameManager(this.kind)) !== true) return;
    }
    this.preparePuzzle(this.gameController);
    this.onChange?.();
  }

  private preparePuzzle(gameController: GameController): void {
    // The generator orders the picker's own list in place; the cards keep the order of drawing.
    this.puzzleGenerator = new PuzzleGenerator(gameController.wordList);
    this.matris = this.puzzleGenerator.puzzleGeneratorManager();
    this.boardController = new BoardController(this.matris, gameController);
  }
}

/** One word-search puzzle over the category `kind` ("mylist" for the saved list). */
export function PuzzlePage({ kind }: { kind: string }) {
  const [session] = useState(() => new PuzzleSession(kind));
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

/** The waiting view and the puzzle view: one column, centred on the screen. */
const centredColumn = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

function WaitingView({ statusText }: { statusText: string }) {
  return (
    <div style={centredColumn}>
      <CircularProgress aria-label="Creating a puzzle" />
      <div style={{ height: 10 }} />
      <div role="status">{statusText}</div>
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
 * The board, its strokes, the selection text and the cards. A stroke move redraws only the stroke
 * layer and the selection text; the cards are drawn again at each stroke end.
 */
function PuzzleView({ cardScroll, board, wordMapList, width, height }: PuzzleViewProps) {
  const navigator = useNavigator();
  const touchArea = useRef<HTMLDivElement>(null);
  const [strokeVersion, bumpStroke] = useReducer((n: number) => n + 1, 0);
  const [cardsVersion, bumpCards] = useReducer((n: number) => n + 1, 0);
  const side = width - 10;
  board.boardScreenSize = side;

  const endDialog = useCallback(() => {
    navigator.showDialog(<EndDialog wordMapList={wordMapList} />);
  }, [navigator, wordMapList]);

  useEffect(() => {
    const el = touchArea.current;
    if (!el) return;
    let startMoved = false;
    return attachPan(el, {
      accept: (p) => p.x >= boardInset && p.x < boardInset + side && p.y >= 0 && p.y < side,
      onStart: (p) => {
        board.firstGestureDec(p.x, p.y);
        startMoved = true;
      },
      onMove: (p) => {
        const { x, y } = board.endPoint;
        board.updateGestureDec(p.x, p.y);
        // Most moves stay inside one cell, where the stroke looks exactly as before; a new start
        // point still needs its first paint.
        if (startMoved || board.endPoint.x !== x || board.endPoint.y !== y) bumpStroke();
        startMoved = false;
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
        <StrokeLayer board={board} width={width} height={side} version={strokeVersion} />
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

/** The letters as an accessible grid; static for the whole puzzle. */
const BoardGrid = memo(function BoardGrid({ matris, side }: { matris: string[][]; side: number }) {
  const cell = side / matris.length;
  return (
    <table
      // biome-ignore lint/a11y/noNoninteractiveElementToInteractiveRole: a grid makes its cells gridcells, so a screen reader reads the board row by row
      role="grid"
      aria-label="Puzzle"
      style={{
        position: 'absolute',
        left: boardInset,
        top: 0,
        width: side,
        height: side,
        tableLayout: 'fixed',
        borderCollapse: 'collapse',
      }}
    >
      <tbody>
        {matris.map((row, r) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions of a fixed grid
          <tr key={r} style={{ height: cell }}>
            {row.map((letter, c) => (
              <td
                // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions of a fixed grid
                key={c}
                aria-label={letter}
                style={{ width: cell, padding: 0, textAlign: 'center', fontWeight: 'bold', fontSize: 20 }}
              >
                {letter}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
});

interface CardStripProps {
  wordMapList: WordEntry[];
  width: number;
  height: number;
  /** Bumped when the entries' "Selected" may have changed. */
  version: number;
  scrollMemory: { left: number };
}

const CardStrip = memo(function CardStrip({ wordMapList, width, height, scrollMemory }: CardStripProps) {
  return (
    <SnappingList
      aria-label="Words"
      itemCount={wordMapList.length}
      itemExtent={0.6 * width}
      width={width}
      height={200}
      scrollMemory={scrollMemory}
      renderItem={(i) => _buildItemList(wordMapList[i], width, height)}
    />
  );
});

/** The card of one word: green until the word is found, grey after. */
function _buildItemList(entry: WordEntry, width: number, height: number): ReactNode {
  const found = entry.Selected === true;
  return (
    <div
      data-found={found ? 'true' : 'false'}
      style={{
        width: 0.6 * width,
        height: (3 / 17) * height,
        background: found ? grey[500] : green[500],
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 4,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
        color: 'rgba(0, 0, 0, 0.87)',
        overflow: 'hidden',
      }}
    >
      <div style={{ fontWeight: 'bold', fontSize: height / 30 }}>{entry.English.toUpperCase()}</div>
      <div
        style={{ alignSelf: 'stretch', height: 2, margin: '8px 0', background: 'rgba(255, 255, 255, 0.7)' }}
      />
      <div style={{ fontWeight: 'bold', fontSize: height * 0.02, padding: 8 }}>{entry.Türkçe}</div>
    </div>
  );
}

/** Decoration only: the logo under a white veil, a light grey band and two turned grey squares. */
const PuzzleBackground = memo(function PuzzleBackground({
  width,
  height,
}: {
  width: number;
  height: number;
}) {
  const layer = { position: 'absolute', pointerEvents: 'none' } as const;
  return (
    <div aria-hidden="true" style={{ ...layer, inset: 0 }}>
      <img src={logoSrc} alt="" style={{ ...layer, left: 0, top: 0, width, height, objectFit: 'contain' }} />
      <div style={{ ...layer, inset: 0, background: 'rgba(255, 255, 255, 0.4)' }} />
      <div style={{ ...layer, left: 0, bottom: 0, width, height: width / 6, background: grey[300] }} />
      <div
        style={{
          ...layer,
          left: -width / 2,
          top: -width / 2,
          width,
          height: width,
          background: grey[500],
          transform: 'rotate(45deg)',
        }}
      />
      <div
        style={{
          ...layer,
          right: -width / 4,
          bottom: -width / 4,
          width: width / 2,
          height: width / 2,
          background: grey[500],
          transform: 'rotate(45deg)',
        }}
      />
    </div>
  );
});
