import type { Kind } from '../models/kind';
import type { WordEntry } from '../models/wordEntry';
import { type NavigatorApi, useNavigator } from '../platform/ui/navigator.tsx';
import type { QuizController } from './quizcontroller';

/**
 * The names screens and dialogs open one another by, each with what it opens with. The table
 * of what each name draws sits at the app's top, so no screen imports another.
 */
export type Screens = {
  home: undefined;
  list: undefined;
  /** The play dialog: the category chooser. */
  chooser: undefined;
  puzzle: { kind: Kind };
  endDialog: { wordMapList: readonly WordEntry[] };
  quiz: { quizWords: WordEntry[] };
  quizFinal: { quizController: QuizController };
};

export type ScreenNavigator = NavigatorApi<Screens>;

/** The navigator, which opens screens by their names above. */
export const useScreens: () => ScreenNavigator = useNavigator<Screens>;
