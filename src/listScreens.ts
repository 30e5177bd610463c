// One chunk for the word list and the quiz it starts: the quiz and its results draw at once.
import { createElement } from 'react';
import { Word } from './models/word';
import type { WordEntry } from './models/wordEntry';
import { ListContent } from './page/listpage';
import { QuizPage } from './page/quizpage';
import { rehearse } from './platform/rehearsal';

export { ListPage } from './page/listpage';
export { QuizFinalPage } from './page/quizfinalpage';
export { QuizPage } from './page/quizpage';

const madeUp = ['tree', 'bird', 'milk', 'snow', 'rain', 'door'];
const none = () => undefined;

/**
 * The list with one made-up row, then a quiz over six made-up words, each drawn once off stage in
 * an idle task of its own: their code's first run (the virtual list, a row and its swipe, the
 * quiz's building, the question card) is most of what a first opening costs more than a second.
 * No store is read or written, and nothing is logged.
 */
export const rehearsals = [
  () =>
    rehearse(
      createElement(ListContent, {
        savedWords: [new Word({ id: 0, english: madeUp[0], turkce: 'kelime' })],
        onDelete: none,
        onRemove: none,
        scrollMemory: { top: 0 },
        onQuiz: none,
      }),
    ),
  () => {
    const quizWords: WordEntry[] = madeUp.map((English, i) => ({
      English,
      Türkçe: `kelime ${i}`,
      Selected: false,
    }));
    return rehearse(createElement(QuizPage, { quizWords }));
  },
];
