import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { blue, red } from '@mui/material/colors';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useState } from 'react';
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

/** The play dialog's content: six exclusive category buttons and "Play". */
export function RouterToggleButton() {
  const navigator = useScreens();
  // The flags are app-wide; this counter only asks for a redraw after they change.
  const [, setVersion] = useState(0);
  const { visible } = useRoute();

  const play = () => {
    for (const kind of selectedKinds()) navigator.push('puzzle', { kind });
  };

  // Covered by another screen: keep the state above, draw nothing (see useRoute's `visible`).
  if (!visible) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: 2, gap: 1 }}>
      <ToggleButtonGroup orientation="vertical" aria-label="Category">
        {kindList.map((kind, i) => (
          <ToggleButton
            key={kind}
            value={kind}
            selected={isSelected[i]}
            onClick={() => {
              selectKind(i);
              setVersion((v) => v + 1);
            }}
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
