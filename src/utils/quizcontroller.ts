import { Question } from '../models/question';
import type { WordEntry } from '../models/wordEntry';
import { Random } from './random';
import { meaningsOverlap } from './senses';

/** The quiz's one countdown, shared by all its questions. */
export const quizSeconds = 60;

const CHOICES = 4;

/** A missing meaning is offered as an empty text, so the question stays answerable. */
function meaningOf(entry: WordEntry): string {
  return entry.Türkçe ?? '';
}

/**
 * Whether the held choices can be filled up to four from the pool, every choice sharing no sense
 * with any other. Quiz lists are a handful of words, so trying the combinations is cheap.
 */
function canComplete(held: readonly string[], pool: readonly string[]): boolean {
  if (held.length >= CHOICES) return true;
  const open = [...new Set(pool)].filter((m) => held.every((h) => !meaningsOverlap(h, m)));
  return open.some((m, i) => canComplete([...held, m], open.slice(i + 1)));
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
   * Whether every question of a quiz over these entries can offer its answer and three meanings of
   * other entries, no two of the four sharing a sense: otherwise a right meaning could stand among
   * the wrong ones, or the choice drawing would never end. An empty list gives no questions.
   */
  static hasEnoughChoices(entries: readonly WordEntry[]): boolean {
    const meanings = entries.map(meaningOf);
    return meanings.every((answer, i) =>
      canComplete(
        [answer],
        meanings.filter((_, j) => j !== i),
      ),
    );
  }

  createQuiz(): void {
    const words = this.quizWords;
    if (!QuizController.hasEnoughChoices(words)) {
      throw new Error(`a quiz needs ${CHOICES} meanings without a shared sense for every word`);
    }
    const meanings = words.map(meaningOf);
    const n = words.length;
    words.forEach((entry, asked) => {
      const answer = meanings[asked];
      const others = meanings.filter((_, j) => j !== asked);
      const choices = [answer];
      while (choices.length < CHOICES) {
        const meaning = meanings[this.random.nextInt(n)];
        // A meaning that overlaps a held choice, or that would leave no way to four, is passed by.
        if (choices.some((c) => meaningsOverlap(c, meaning))) continue;
        if (canComplete([...choices, meaning], others)) choices.push(meaning);
      }
      for (let i = choices.length - 1; i > 0; i--) {
        const j = this.random.nextInt(i + 1);
        const swap = choices[i];
        choices[i] = choices[j];
        choices[j] = swap;
      }
      this.questions.push(new Question(entry.id ?? null, entry.English, answer, choices, false));
    });
  }
}
