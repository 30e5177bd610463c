// One chunk for the word list and the quiz it starts: the quiz and its results draw at once.
import { createElement } from 'react';
import { Word } from './models/word';
import type { WordEntry } from './models/wordEntry';
import { ListContent, ListLoading, ListPage as listPage } from './page/listpage';
import { QuizFinalPage as quizFinalPage } from './page/quizfinalpage';
import { QuizPage as quizPage } from './page/quizpage';
import { Themed, withTheme } from './platform/appTheme';
import { rehearse } from './platform/rehearsal';

export const ListPage = withTheme(listPage);
export const QuizFinalPage = withTheme(quizFinalPage);
export const QuizPage = withTheme(quizPage);

const nothing = () => undefined;

/**
 * The word list (loading, then a few rows: enough to compile and style a row, few enough that the
 * drawing is no long task) and a quiz question drawn once off stage at
 * idle, with made-up words and no store: their first real opening then costs like a second one.
 */
export async function rehearseScreens(): Promise<void> {
  const words = Array.from(
    { length: 6 },
    (_, i) => new Word({ id: -1 - i, english: `word${i}`, turkce: `kelime ${i} anlamı`, durumu: 0 }),
  );
  const quizWords: WordEntry[] = words
    .slice(0, 6)
    .map((w) => ({ id: w.id ?? undefined, English: w.english ?? '', Türkçe: w.turkce, Selected: false }));
  await rehearse(createElement(Themed, null, createElement(ListLoading)));
  await rehearse(
    createElement(
      Themed,
      null,
      createElement(ListContent, {
        savedWords: words,
        onDelete: nothing,
        onRemove: nothing,
        scrollMemory: { top: 0 },
        onQuiz: nothing,
      }),
    ),
  );
  await rehearse(createElement(Themed, null, createElement(quizPage, { quizWords })));
}
