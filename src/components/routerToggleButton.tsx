import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { blue, red } from '@mui/material/colors';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { type KeyboardEvent, useRef, useState } from 'react';
import { useRoute } from '../platform/navigator';
import { useScreens } from '../utils/screens';
import { isSelected, kindList, selectedKinds, selectKind } from './categorySelection';

// kept: the chooser's own names for the app-wide categories and flags, though they live beside it.
export { isSelected, kindList } from './categorySelection';

const labels = ['Verbs', 'Nouns', 'Adverbs', 'Adjectives', 'Conjunctions', 'Use my List'];

const buttonSx = {
  fontWeight: 'bold',
  textTransform: 'none',
  color: blue[500],
  backgroundColor: 'transparent',
  '&:hover': { backgroundColor: 'transparent' },
  '&.Mui-selected, &.Mui-selected:hover': { color: '#fff', backgroundColor: red[200] },
} as const;

/** Where an arrow key moves the choice from position `at` in a group of `count`; undefined for other keys. */
export function arrowTarget(key: string, at: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (at + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * The play dialog's content: six exclusive category buttons and "Play". The group is one tab
 * stop, as a set of radio buttons: Tab lands on the chosen button (the first while none is), and
 * the arrow keys move the choice itself, which so can be moved but never cleared.
 */
export function RouterToggleButton() {
  const navigator = useScreens();
  // The flags are app-wide; this counter only asks for a redraw after they change.
  const [, setVersion] = useState(0);
  const { visible } = useRoute();
  const group = useRef<HTMLDivElement>(null);

  const choose = (i: number) => {
    selectKind(i);
    setVersion((v) => v + 1);
  };

  const onGroupKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const focused = [...(group.current?.querySelectorAll('button') ?? [])].indexOf(
      document.activeElement as HTMLButtonElement,
    );
    if (focused < 0) return;
    const to = arrowTarget(e.key, focused, kindList.length);
    if (to === undefined) return;
    e.preventDefault();
    choose(to);
    group.current?.querySelectorAll('button')[to]?.focus();
  };
  const tabStop = Math.max(0, isSelected.indexOf(true));

  const play = () => {
    for (const kind of selectedKinds()) navigator.push('puzzle', { kind });
  };

  // Covered by another screen: keep the state above, draw nothing (see useRoute's `visible`).
  if (!visible) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: 2, gap: 1 }}>
      <ToggleButtonGroup ref={group} orientation="vertical" aria-label="Category" onKeyDown={onGroupKey}>
        {kindList.map((kind, i) => (
          <ToggleButton
            key={kind}
            value={kind}
            selected={isSelected[i]}
            tabIndex={i === tabStop ? 0 : -1}
            onClick={() => choose(i)}
            sx={buttonSx}
          >
            {i === labels.length - 1 ? (
              <Box component="span" sx={{ width: 150, textAlign: 'center' }}>
                {labels[i]}
              </Box>
            ) : (
              labels[i]
            )}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Button variant="text" onClick={play} sx={{ fontWeight: 'bold', fontSize: 20, textTransform: 'none' }}>
        Play
      </Button>
    </Box>
  );
}
