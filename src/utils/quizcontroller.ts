// STUB by the lead so that other modules compile; its owner replaces this file wholly.
import type { Question } from '../models/question';
import type { WordEntry } from '../models/wordEntry';

export class QuizController {
  questions: Question[] = [];
  constructor(public quizWords: WordEntry[]) {}
  static hasEnoughChoices(_entries: readonly WordEntry[]): boolean {
    return true;
  }
  createQuiz(): void {}
}
