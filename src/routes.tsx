/*
 * Ties each screen name to how it is shown and to a function that turns the entry's parameters
 * into the component's props. The home screen is imported outright; the others are picked from two
 * dynamically imported modules.
 */
import { HomePage } from './page/homepage';
import { lazyModule } from './platform/lazyComponent';
import type { RouteTable } from './platform/navigator';
import type { Screens } from './utils/screens';

// Loaded on first use, so that the first paint carries only the home screen.
const play = lazyModule(() => import('./playScreens'));
/**
 * A chunk apart from `play`, shared by the list and both quiz screens.
 */
const list = lazyModule(() => import('./listScreens'));

/**
 * The pickers are functions because the module has not arrived when these lines run.
 */
const RouterToggleButton = play((m) => m.RouterToggleButton);
const PuzzlePage = play((m) => m.PuzzlePage);
const EndDialog = play((m) => m.EndDialog);
const ListPage = list((m) => m.ListPage);
const QuizPage = list((m) => m.QuizPage);
const QuizFinalPage = list((m) => m.QuizFinalPage);

/** What each screen name opens, and with which parameters. */
export const routes: RouteTable<Screens> = {
  home: { kind: 'screen', render: () => <HomePage /> },
  list: { kind: 'screen', render: () => <ListPage /> },
  chooser: { kind: 'dialog', label: 'Choose a category', render: () => <RouterToggleButton /> },
  puzzle: { kind: 'screen', render: ({ kind }) => <PuzzlePage kind={kind} /> },
  endDialog: {
    kind: 'dialog',
    label: 'Add to Your List',
    render: ({ wordMapList }) => <EndDialog wordMapList={wordMapList} />,
  },
  quiz: { kind: 'screen', render: ({ quizWords }) => <QuizPage quizWords={quizWords} /> },
  quizFinal: {
    kind: 'screen',
    // The controller comes from whoever opens the screen; none is created here.
    render: ({ quizController }) => <QuizFinalPage quizController={quizController} />,
  },
};
