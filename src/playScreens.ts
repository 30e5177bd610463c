// One chunk for the play dialog and what it opens: a puzzle draws at once after "Play".
export { EndDialog } from './components/puzzleenddialog';
export { RouterToggleButton } from './components/routerToggleButton';
export { PuzzlePage } from './page/puzzlepage';
