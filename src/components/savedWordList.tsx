import Box from '@mui/material/Box';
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

interface SavedWordListProps {
  words: Word[];
  onSwiped: (word: Word) => void;
  /** Where the list was scrolled to, kept by the screen while the list is not drawn. */
  scrollMemory: { top: number };
}

/** The saved words as a virtual list of rows, each swiped away by itself. */
export function SavedWordList({ words, onSwiped, scrollMemory }: SavedWordListProps) {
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
