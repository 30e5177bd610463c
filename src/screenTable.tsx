import { RouterToggleButton } from './components/routerToggleButton';
import { HomePage } from './page/homepage';
import { lazyModule } from './platform/ui/lazyModule';
import type { EntryTable } from './platform/ui/navigator';
import type { Screens } from './utils/screens';

// Loaded on first use, so that the first paint carries only the home screen; preloaded at idle
// after it (main.tsx), and on the finger-down of the button that opens them.
const play = lazyModule(() => import('./playScreens'));
const list = lazyModule(() => import('./listScreens'));
const store = lazyModule(() => import('./utils/databasehelper'));

/** Starts the word store's engine (its worker and WebAssembly), opening no file. */
export const warmUpStore = () => store.load().then((m) => m.DataBaseHelper.instance().warmUp());

const PuzzlePage = play.screen((m) => m.PuzzlePage);
const EndDialog = play.screen((m) => m.EndDialog);
const ListPage = list.screen((m) => m.ListPage);
const QuizPage = list.screen((m) => m.QuizPage);
const QuizFinalPage = list.screen((m) => m.QuizFinalPage);

/** Every lazily loaded group of screens, to load ahead of its first use, each in a task of its own. */
export const screenGroups = [play.load, list.load];

/** Drawn once off stage at idle, so that a first opening costs like a second: a small made-up puzzle. */
export const rehearsals = [() => play.load().then((m) => m.rehearseScreens())];

/**
 * What each screen name opens, and with which parameters. Each `render` is the screen's own
 * function, which the navigator calls as part of the entry it draws (see `EntryDefinition`).
 */
export const screenTable: EntryTable<Screens> = {
  home: { kind: 'screen', render: HomePage },
  list: {
    kind: 'screen',
    render: ListPage,
    // The finger is on the list's button: the list is read while the press ends and the screen
    // opens, and the screen takes that read.
    load: () => {
      store.whenIn((m) => m.DataBaseHelper.instance().readAhead());
      return list.load();
    },
  },
  chooser: {
    kind: 'dialog',
    label: 'Choose a category',
    // Shipped with the home screen: it works as soon as home does.
    render: RouterToggleButton,
  },
  puzzle: { kind: 'screen', render: PuzzlePage, load: play.load },
  endDialog: {
    kind: 'dialog',
    label: 'Add to Your List',
    render: EndDialog,
    load: play.load,
  },
  quiz: { kind: 'screen', render: QuizPage, load: list.load },
  quizFinal: {
    kind: 'screen',
    render: QuizFinalPage,
    load: list.load,
  },
};
