import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Word } from '../../models/word';
import { SwipeToDismiss } from '../../platform/ui/gestures/swipeToDismiss';
import { whenIdle } from '../../platform/ui/idle';
import { useScreenSize } from '../../platform/ui/screenSize';
import { RowKeys } from './rowKeys';
import '../../platform/ui/controls.css';
import './savedWordList.css';

const estimatedRowHeight = 56;
/** Rows drawn beyond each edge of the screen, so that a scroll finds them drawn. */
const rowsPastTheEdge = 6;

/**
 * Marks each drawn meaning that runs past its two lines, so that its style fades it out: every
 * size read first, then every mark written, so the page is laid out once however many rows show.
 */
function markClippedMeanings(list: HTMLElement): void {
  const meanings = [...list.querySelectorAll<HTMLElement>('.word-row-meaning')];
  const clipped = meanings.map((m) => m.scrollHeight > m.clientHeight + 1);
  meanings.forEach((m, i) => {
    if (clipped[i]) m.dataset.clipped = 'true';
    else delete m.dataset.clipped;
  });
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
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a row is a Tab stop of its own, deleted by key */}
      <div
        className="word-row"
        data-testid="word-row"
        data-word-id={word.id ?? undefined}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: as above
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
      >
        <div className="word-row-english" data-testid="word-english">
          {word.english}
        </div>
        <div className="word-row-meaning" data-testid="word-turkce">
          {word.turkce ?? ''}
        </div>
        {offered && (
          <button
            ref={offer}
            type="button"
            className="ui-button ui-contained ui-danger word-row-delete"
            onClick={() => onDeleteNow(word)}
          >
            Delete
          </button>
        )}
      </div>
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
  // The rows past the screen's edge are drawn at the first idle moment after the list has been
  // shown: its first frame does not show them, and drawing them with it (or right after it, while
  // a finger may already be on its way) would make the list's first sight and touch wait for them.
  // A scroll before then draws the rows it brings in, as any scroll does.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    whenIdle([async () => setOverscan(rowsPastTheEdge)]);
  }, []);
  // The list covers the screen: its size is known before it is laid out, so its first drawing
  // already holds the rows that show, instead of none until the list has been measured (which
  // would lay the page out, and draw the list again, within the same frame).
  const screen = useScreenSize();
  const virtualizer = useVirtualizer({
    count: words.length,
    initialRect: screen,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    overscan,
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
  // After every commit: rows come and go as the list scrolls, and a new width (read above, so that
  // it draws the list again) wraps the meanings anew.
  useLayoutEffect(() => {
    if (scroller.current) markClippedMeanings(scroller.current);
  });
  return (
    <div
      ref={scroller}
      data-testid="word-list"
      className="word-list"
      onScroll={(e) => {
        scrollMemory.top = e.currentTarget.scrollTop;
      }}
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
    </div>
  );
}
