import LibraryBooksIcon from '@mui/icons-material/LibraryBooks';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Word } from '../models/word';
import { useNavigator, useRoute } from '../platform/navigator';
import { useScreenSize } from '../platform/screenSize';
import { SwipeToDismiss } from '../platform/swipeToDismiss';
import { DataBaseHelper } from '../utils/databasehelper';
import type { GameController } from '../utils/gamecontroller';
import { drawQuizWords } from '../utils/quizwords';
import { QuizPage } from './quizpage';

const logoUrl = `${import.meta.env.BASE_URL}assets/logo/Pelinor.png`;
const wordFontSize = 20;
const lineHeight = 1.3;
const estimatedRowHeight = 56;

/** Shared by the rows of every word list screen for the whole run of the app. */
let rowKeyCounter = 0;

/**
 * The identity keys of one list's rows. A row takes its key when it is first built and keeps
 * it while the list is open. The shared counter starts again at 0 after a swipe; a value still
 * held by a row of this list is skipped then, so two rows never share a key and a swipe always
 * removes the row it was made on.
 */
class RowKeys {
  private readonly byWord = new WeakMap<Word, string>();
  private readonly inUse = new Set<string>();

  keyOf(word: Word): string {
    let key = this.byWord.get(word);
    if (key === undefined) {
      do {
        rowKeyCounter += 1;
        key = String(rowKeyCounter);
      } while (this.inUse.has(key));
      this.byWord.set(word, key);
      this.inUse.add(key);
    }
    return key;
  }

  release(word: Word): void {
    const key = this.byWord.get(word);
    if (key !== undefined) this.inUse.delete(key);
    this.byWord.delete(word);
  }
}

/** The Turkish meaning: at most two lines, faded out at the bottom when it runs longer. */
function Meaning({ text }: { text: string }) {
  const el = useRef<HTMLDivElement>(null);
  const [clipped, setClipped] = useState(false);
  const { width } = useScreenSize();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text and the screen width decide the wrapping
  useLayoutEffect(() => {
    const node = el.current;
    if (node) setClipped(node.scrollHeight > node.clientHeight + 1);
  }, [text, width]);
  const fade = 'linear-gradient(to bottom, #000 55%, transparent 100%)';
  return (
    <Box
      ref={el}
      data-testid="word-turkce"
      data-clipped={clipped ? 'true' : undefined}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        textAlign: 'right',
        fontSize: wordFontSize,
        fontWeight: 700,
        lineHeight,
        maxHeight: `${2 * lineHeight}em`,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        maskImage: clipped ? fade : undefined,
        WebkitMaskImage: clipped ? fade : undefined,
      }}
    >
      {text}
    </Box>
  );
}

const WordRow = memo(function WordRow({ word, onSwiped }: { word: Word; onSwiped: (word: Word) => void }) {
  return (
    <SwipeToDismiss onDismissed={() => onSwiped(word)}>
      <Box
        data-testid="word-row"
        data-word-id={word.id ?? undefined}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          px: 2,
          py: 1,
          minHeight: estimatedRowHeight,
          borderBottom: '1px solid rgba(0, 0, 0, 0.08)',
        }}
      >
        <Box
          data-testid="word-english"
          sx={{ flex: '0 0 auto', fontSize: wordFontSize, fontWeight: 700, lineHeight, whiteSpace: 'nowrap' }}
        >
          {word.english}
        </Box>
        <Meaning text={word.turkce ?? ''} />
      </Box>
    </SwipeToDismiss>
  );
});

function NoticeDialog() {
  const route = useRoute();
  const { height } = useScreenSize();
  return (
    <Box sx={{ width: 280, maxWidth: '100%', px: 3, pt: 2, pb: 1 }}>
      <Box sx={{ height: height / 6, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontSize: 20, textAlign: 'center' }}>You must play puzzle and add word</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button onClick={route.close} sx={{ textTransform: 'none' }}>
          Okey
        </Button>
      </Box>
    </Box>
  );
}

interface SavedWordListProps {
  words: Word[];
  onSwiped: (word: Word) => void;
  /** Where the list was scrolled to, kept by the screen while the list is not drawn. */
  scrollMemory: { top: number };
}

function SavedWordList({ words, onSwiped, scrollMemory }: SavedWordListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [rowKeys] = useState(() => new RowKeys());
  // Stable callbacks: a new one would make the list recompute every row's place at each redraw.
  const estimateSize = useCallback(() => estimatedRowHeight, []);
  // Row ids are unique in the store; measured heights follow their rows across removals.
  const getItemKey = useCallback((index: number) => words[index].id ?? `at-${index}`, [words]);
  const virtualizer = useVirtualizer({
    count: words.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    overscan: 6,
    paddingEnd: 88,
    initialOffset: scrollMemory.top,
  });
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = scrollMemory.top;
  }, [scrollMemory]);
  const swiped = useCallback(
    (word: Word) => {
      rowKeys.release(word);
      onSwiped(word);
    },
    [rowKeys, onSwiped],
  );
  return (
    <Box
      ref={scroller}
      data-testid="word-list"
      onScroll={(e) => {
        scrollMemory.top = e.currentTarget.scrollTop;
      }}
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
    >
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const word = words[item.index];
          return (
            <div
              key={rowKeys.keyOf(word)}
              ref={virtualizer.measureElement}
              data-index={item.index}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${item.start}px)`,
              }}
            >
              <WordRow word={word} onSwiped={swiped} />
            </div>
          );
        })}
      </div>
    </Box>
  );
}

/** The saved words, pruned by swiping rows away, and the button that starts a quiz over them. */
export function ListPage() {
  const navigator = useNavigator();
  const [dataBaseHelper] = useState(() => new DataBaseHelper());
  const gameController = useRef<GameController | undefined>(undefined);
  const [savedWords, setSavedWords] = useState<Word[] | undefined>(undefined);
  const readStarted = useRef(false);
  const picking = useRef(false);
  const mounted = useRef(false);
  const [scrollMemory] = useState(() => ({ top: 0 }));
  const { visible } = useRoute();

  useEffect(() => {
    mounted.current = true;
    // Read once per opening, even when effects run twice in development.
    if (!readStarted.current) {
      readStarted.current = true;
      dataBaseHelper.wordListesiniGetir().then(setSavedWords, (error: unknown) => {
        // The loading indicator stays; the user is told nothing.
        console.error(error);
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [dataBaseHelper]);

  const swiped = useCallback(
    (word: Word) => {
      rowKeyCounter = 0;
      if (word.id != null) {
        dataBaseHelper.deleteWordbyId(word.id).catch((error: unknown) => {
          // The word stays in the store and shows again at the next opening.
          console.error(error);
        });
      }
      // By identity, not position: the list may have changed since the row was drawn.
      setSavedWords((words) => words?.filter((w) => w !== word));
    },
    [dataBaseHelper],
  );

  const startQuiz = async () => {
    // A second press while the pick runs would open a second quiz.
    if (picking.current) return;
    picking.current = true;
    try {
      const controller = await drawQuizWords(dataBaseHelper);
      if (!mounted.current) return;
      if (controller) {
        gameController.current = controller;
        navigator.push(<QuizPage quizWords={controller.wordMapList} />);
      } else {
        navigator.showDialog(<NoticeDialog />);
      }
    } catch (error) {
      console.error(error);
    } finally {
      picking.current = false;
    }
  };

  if (!visible) return null;
  if (savedWords === undefined) {
    return (
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }

  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundImage: `url("${logoUrl}")`,
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'center',
        backgroundSize: 'contain',
      }}
    >
      <SavedWordList words={savedWords} onSwiped={swiped} scrollMemory={scrollMemory} />
      <Fab
        color="primary"
        aria-label="Quiz"
        onClick={() => void startQuiz()}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <LibraryBooksIcon />
      </Fab>
    </Box>
  );
}
