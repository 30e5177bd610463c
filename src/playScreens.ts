// One chunk for what the play dialog opens: the puzzle and its end dialog.
export { EndDialog } from './components/puzzleenddialog';
export { PuzzlePage } from './page/puzzlepage';
// Read in at idle, so that the first puzzle over the shipped words does not wait for them.
export { preloadShippedWords } from './platform/cloud/defaultApp';
