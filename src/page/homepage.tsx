import ListIcon from '@mui/icons-material/List';
import PersonIcon from '@mui/icons-material/Person';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Fab from '@mui/material/Fab';
import { HomeBackground } from '../components/homebackground';
import { soonPath } from '../platform/assetPaths';
import { useRoute } from '../platform/navigator';
import { type ScreenNavigator, useScreens } from '../utils/screens';

export const soonSrc = soonPath;

/** Opens the play dialog, whose only content is the category chooser. */
export function routerDialog(context: ScreenNavigator): void {
  context.push('chooser');
}

/** Opens the profile dialog: a placeholder picture and nothing else. */
export function profileDialog(context: ScreenNavigator): void {
  context.showDialog(
    <img
      src={soonSrc}
      alt="Coming soon"
      width={280}
      height={280}
      decoding="async"
      draggable={false}
      style={{ display: 'block', maxWidth: '100%', height: 'auto', padding: 8, boxSizing: 'content-box' }}
    />,
    { label: 'Profile' },
  );
}

// Offsets keep clear of a notch or gesture bar when the app is drawn edge to edge.
const bottom = (gap: number) => `calc(${gap}px + env(safe-area-inset-bottom, 0px))`;
const side = (edge: 'left' | 'right') => `calc(20px + env(safe-area-inset-${edge}, 0px))`;

/** The first screen: the background and three round buttons that lead to everything else. */
export function HomePage() {
  const context = useScreens();
  const { visible } = useRoute();
  if (!visible) return null;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <HomeBackground />
      <Fab
        color="primary"
        aria-label="Word list"
        onClick={() => context.push('list')}
        sx={{ position: 'absolute', left: side('left'), bottom: bottom(20) }}
      >
        <ListIcon sx={{ fontSize: 38 }} />
      </Fab>
      <Fab
        color="primary"
        aria-label="Play"
        onClick={() => routerDialog(context)}
        sx={{ position: 'absolute', left: 'calc(50% - 50px)', bottom: bottom(16), width: 100, height: 100 }}
      >
        <PlayArrowIcon sx={{ fontSize: 60 }} />
      </Fab>
      <Fab
        color="primary"
        aria-label="Profile"
        onClick={() => profileDialog(context)}
        sx={{ position: 'absolute', right: side('right'), bottom: bottom(20) }}
      >
        <PersonIcon sx={{ fontSize: 38 }} />
      </Fab>
    </div>
  );
}
