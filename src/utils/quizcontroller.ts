import { Question } from '../models/question';
import type { WordEntry } from '../models/wordEntry';
import { Random } from './random';

const CHOICES = 4;

/** A missing meaning is offered as an empty text, so the question stays answerable. */
function meaningOf(entry: WordEntry): string {
  return entry.Türkçe ?? '';
}

/** Builds one quiz: a question per entry, its wrong choices taken from the other entries' meanings. */
export class QuizController {
  quizWords: WordEntry[];
  random: Random;
  questions: Question[] = [];

  constructor(quizWords: WordEntry[], random: Random = new Random()) {
    this.quizWords = quizWords;
    this.random = random;
  }

  /**
   * Whether a quiz over these entries can offer four different meanings per question; the choice
   * drawing would never end otherwise. An empty list is fine: it simply gives no questions.
   */
  static hasEnoughChoices(entries: readonly WordEntry[]): boolean {
    if (entries.length === 0) return true;
    const meanings = new Set<string>();
    for (const entry of entries) {
      meanings.add(meaningOf(entry));
      if (meanings.size >= CHOICES) return true;
    }
    return false;
  }

  createQuiz(): void {
    const words = this.quizWords;
    if (!QuizController.hasEnoughChoices(words)) {
      throw new Error(`a quiz needs at least ${CHOICES} different meanings among its words`);
    }
    const n = words.length;
    for (const entry of words) {
      const answer = meaningOf(entry);
      const choices = [answer];
      while (choices.length < CHOICES) {
        const meaning = meaningOf(words[this.random.nextInt(n)]);
        if (!choices.includes(meaning)) choices.push(meaning);
      }
      for (let i = choices.length - 1; i > 0; i--) {
        const j = this.random.nextInt(i + 1);
        const swap = choices[i];
        choices[i] = choices[j];
        choices[j] = swap;
      }
      this.questions.push(new Question(entry.id ?? null, entry.English, answer, choices, false));
    }
  }
}
