// One chunk for the word list and the quiz it starts: the quiz and its results draw at once.
// They draw with plain elements and the controls' own style sheet, not with the toolkit's
// components, so their first opening starts no toolkit; drawn ahead off stage they bought a
// first opening on a slow phone less than they cost at idle, so they are not.
export { ListPage } from './page/listpage';
export { QuizFinalPage } from './page/quizfinalpage';
export { QuizPage } from './page/quizpage';
