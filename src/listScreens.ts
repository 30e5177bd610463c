// One chunk for the word list and the quiz it starts: the quiz and its results draw at once.
export { ListPage } from './page/listpage';
export { QuizFinalPage } from './page/quizfinalpage';
export { QuizPage } from './page/quizpage';
