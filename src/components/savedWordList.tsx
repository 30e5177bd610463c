import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { blue } from '@mui/material/colors';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { Word } from '../models/word';
import { useScreenSize } from '../platform/screenSize';
import { SwipeToDismiss } from '../platform/swipeToDismiss';
import { RowKeys } from './rowKeys';

const wordFontSize = 20;
const lineHeight = 1.3;
const estimatedRowHeight = 56;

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

interface WordRowProps {
  word: Word;
  /** The row is going: start the store's deletion. */
  onDelete: (word: Word) => void;
  /** Take the row off the list. */
  onRemove: (word: Word) => void;
  /** Deleted from the keyboard or the offer: both at once, no slide. */
  onDeleteNow: (word: Word) => void;
}

const WordRow = memo(function WordRow({ word, onDelete, onRemove, onDeleteNow }: WordRowProps) {
  // Offered by a long press (or the context-menu request): a "Delete" button over the row's end.
  const [offered, setOffered] = useState(false);
  const offer = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    if (offered) offer.current?.focus({ preventScroll: true });
  }, [offered]);
  return (
    <SwipeToDismiss
      onDecided={() => onDelete(word)}
      onDismissed={() => onRemove(word)}
      onLongPress={() => setOffered(true)}
    >
      <Box
        data-testid="word-row"
        data-word-id={word.id ?? undefined}
        tabIndex={0}
        aria-keyshortcuts="Delete Backspace"
        onKeyDown={(e) => {
          if (e.key === 'Delete' || e.key === 'Backspace') {
            e.preventDefault();
            onDeleteNow(word);
          } else if (e.key === 'Escape' && offered) {
            e.preventDefault();
            setOffered(false);
            e.currentTarget.focus();
          }
        }}
        onBlur={(e) => {
          if (!e.currentTarget.contains(e.relatedTarget)) setOffered(false);
        }}
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          px: 2,
          py: 1,
          minHeight: estimatedRowHeight,
          borderBottom: '1px solid rgba(0, 0, 0, 0.08)',
          outline: 'none',
          '&:focus-visible': { outline: `2px solid ${blue[700]}`, outlineOffset: -2 },
        }}
      >
        <Box
          data-testid="word-english"
          sx={{ flex: '0 0 auto', fontSize: wordFontSize, fontWeight: 700, lineHeight, whiteSpace: 'nowrap' }}
        >
          {word.english}
        </Box>
        <Meaning text={word.turkce ?? ''} />
        {offered && (
          <Button
            ref={offer}
            variant="contained"
            color="error"
            onClick={() => onDeleteNow(word)}
            sx={{
              position: 'absolute',
              right: 8,
              top: '50%',
              transform: 'translateY(-50%)',
              textTransform: 'none',
            }}
          >
            Delete
          </Button>
        )}
      </Box>
    </SwipeToDismiss>
  );
});

interface SavedWordListProps {
  words: Word[];
  /** A row is going (a swipe decided, or a delete asked for): start the store's deletion. */
  onDelete: (word: Word) => void;
  /** Take the row's word off the list. */
  onRemove: (word: Word) => void;
  /** Where the list was scrolled to, kept by the screen while the list is not drawn. */
  scrollMemory: { top: number };
}

/** The saved words as a virtual list of rows, each swiped away by itself. */
export function SavedWordList({ words, onDelete, onRemove, scrollMemory }: SavedWordListProps) {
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
  const removed = useCallback(
    (word: Word) => {
      rowKeys.release(word);
      onRemove(word);
    },
    [rowKeys, onRemove],
  );
  // After a delete from the keyboard the focus goes on to the row that took the deleted one's place.
  const focusAt = useRef<number | null>(null);
  const wordsNow = useRef(words);
  wordsNow.current = words;
  const deletedNow = useCallback(
    (word: Word) => {
      const at = wordsNow.current.indexOf(word);
      const hadFocus = scroller.current?.contains(document.activeElement) ?? false;
      focusAt.current = hadFocus ? at : null;
      onDelete(word);
      removed(word);
    },
    [onDelete, removed],
  );
  useLayoutEffect(() => {
    const at = focusAt.current;
    focusAt.current = null;
    if (at === null || words.length === 0) return;
    const index = Math.min(at, words.length - 1);
    scroller.current
      ?.querySelector<HTMLElement>(`[data-index="${index}"] [data-testid="word-row"]`)
      ?.focus({ preventScroll: false });
  }, [words]);
  return (
    <Box
      ref={scroller}
      data-testid="word-list"
      onScroll={(e) => {
        scrollMemory.top = e.currentTarget.scrollTop;
      }}
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
    >
      <ul
        aria-label="Saved words"
        style={{
          position: 'relative',
          width: '100%',
          height: virtualizer.getTotalSize(),
          margin: 0,
          padding: 0,
          listStyle: 'none',
        }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const word = words[item.index];
          return (
            <li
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
              <WordRow word={word} onDelete={onDelete} onRemove={removed} onDeleteNow={deletedNow} />
            </li>
          );
        })}
      </ul>
    </Box>
  );
}
