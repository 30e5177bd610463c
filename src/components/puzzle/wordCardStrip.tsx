import { green, grey } from '@mui/material/colors';
import { memo, type ReactNode } from 'react';
import type { WordEntry } from '../../models/wordEntry';
import { type Changes, useChanges } from '../../platform/ui/changes';
import { SnappingList } from '../../platform/ui/snappingList';

interface CardStripProps {
  wordMapList: WordEntry[];
  width: number;
  height: number;
  /** The smallest text size of a card (a phone in landscape, whose height would make it tiny). */
  leastText?: number;
  /** Told when the entries' "Selected" may have changed. */
  changes: Changes;
  scrollMemory: { left: number };
}

/** The puzzle's word cards in a strip that snaps the nearest card to its middle. */
export const CardStrip = memo(function CardStrip({
  wordMapList,
  width,
  height,
  leastText = 0,
  changes,
  scrollMemory,
}: CardStripProps) {
  useChanges(changes);
  return (
    <SnappingList
      aria-label="Words"
      itemCount={wordMapList.length}
      itemExtent={0.6 * width}
      width={width}
      height={200}
      scrollMemory={scrollMemory}
      renderItem={(i) => _buildItemList(wordMapList[i], width, height, leastText)}
      itemLabel={(i) => cardName(wordMapList[i])}
    />
  );
});

/** What a screen reader says for a card: the word, its meaning, and whether it is found. */
export function cardName(entry: WordEntry): string {
  return `${entry.English}, ${entry.Türkçe}, ${entry.Selected === true ? 'found' : 'not found yet'}`;
}

/** The card of one word: green until the word is found, grey after. */
export function _buildItemList(entry: WordEntry, width: number, height: number, leastText = 0): ReactNode {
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
      <div style={{ fontWeight: 'bold', fontSize: Math.max(leastText, height / 30) }}>
        {entry.English.toUpperCase()}
      </div>
      <div
        style={{ alignSelf: 'stretch', height: 2, margin: '8px 0', background: 'rgba(255, 255, 255, 0.7)' }}
      />
      <div style={{ fontWeight: 'bold', fontSize: Math.max(leastText, height * 0.02), padding: 8 }}>
        {entry.Türkçe}
      </div>
    </div>
  );
}
