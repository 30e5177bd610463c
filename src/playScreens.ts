// One chunk for the play dialog and what it opens: a puzzle draws at once after "Play".
import { EndDialog as endDialog } from './components/puzzleenddialog';
import { RouterToggleButton as chooser } from './components/routerToggleButton';
import { PuzzlePage as puzzlePage } from './page/puzzlepage';
import { withTheme } from './platform/appTheme';

export const EndDialog = withTheme(endDialog);
export const RouterToggleButton = withTheme(chooser);
export const PuzzlePage = withTheme(puzzlePage);
