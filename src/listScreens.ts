// One chunk for the word list and the quiz it starts: the quiz and its results draw at once.
import { ListPage as listPage } from './page/listpage';
import { QuizFinalPage as quizFinalPage } from './page/quizfinalpage';
import { QuizPage as quizPage } from './page/quizpage';
import { withTheme } from './platform/appTheme';

export const ListPage = withTheme(listPage);
export const QuizFinalPage = withTheme(quizFinalPage);
export const QuizPage = withTheme(quizPage);
