// One chunk for what the play dialog opens: the puzzle and its end dialog.
import { EndDialog as endDialog } from './components/puzzleenddialog';
import { PuzzlePage as puzzlePage } from './page/puzzlepage';
import { withTheme } from './platform/appTheme';

export const EndDialog = withTheme(endDialog);
export const PuzzlePage = withTheme(puzzlePage);
