// One chunk for the word list and the quiz it starts: the quiz and its results draw at once.
// They draw with plain elements and the controls' own style sheet, not with the toolkit, so their
// first opening costs no toolkit start-up and nothing needs drawing ahead of it.
export { ListPage } from './page/listpage';
export { QuizFinalPage } from './page/quizfinalpage';
export { QuizPage } from './page/quizpage';
