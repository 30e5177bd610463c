import { Question } from '../models/question';
import type { WordEntry } from '../models/wordEntry';
import { type NearSynonyms, shippedNearSynonyms } from './nearSynonyms';
import { Random } from './random';
import { meaningsOverlap, sensesOf } from './senses';

/** The quiz's one countdown, shared by all its questions. */
export const quizSeconds = 60;

const CHOICES = 4;

/** A missing meaning is offered as an empty text, so the question stays answerable. */
function meaningOf(entry: WordEntry): string {
  return entry.Türkçe ?? '';
}

/** Whether a meaning offered as a wrong choice would in truth be right for the asked word. */
function isRightFor(right: ReadonlySet<string>, answer: string, meaning: string): boolean {
  return meaning === answer || sensesOf(meaning).some((s) => right.has(s));
}

/** Builds one quiz: a question per entry, its wrong choices taken from the other entries' meanings. */
export class QuizController {
  quizWords: WordEntry[];
  random: Random;
  questions: Question[] = [];
  private readonly nearSynonyms: NearSynonyms;

  constructor(quizWords: WordEntry[], random: Random = new Random(), nearSynonyms = shippedNearSynonyms()) {
    this.quizWords = quizWords;
    this.random = random;
    this.nearSynonyms = nearSynonyms;
  }

  /**
   * Whether a quiz over these entries can be built at all: every question needs four distinct
   * meanings, else the choices could never be filled. An empty list gives no questions.
   */
  static hasEnoughChoices(entries: readonly WordEntry[]): boolean {
    return entries.length === 0 || new Set(entries.map(meaningOf)).size >= CHOICES;
  }

  /**
   * Whether every question of this quiz can offer three wrong choices that are really wrong: no
   * sense shared with the answer and no near-synonym of the asked word. A quiz that is not fair
   * still runs; its unfair questions take what the other meanings give.
   */
  isFair(): boolean {
    const meanings = this.quizWords.map(meaningOf);
    return this.quizWords.every((entry, i) => {
      const answer = meanings[i];
      const right = this.nearSynonyms.rightSenses(entry.English, answer);
      const wrong = new Set(meanings.filter((m) => !isRightFor(right, answer, m)));
      return wrong.size >= CHOICES - 1;
    });
  }

  createQuiz(): void {
    const words = this.quizWords;
    if (!QuizController.hasEnoughChoices(words)) {
      throw new Error(`a quiz needs ${CHOICES} distinct meanings`);
    }
    const meanings = words.map(meaningOf);
    words.forEach((entry, asked) => {
      const answer = meanings[asked];
      const right = this.nearSynonyms.rightSenses(entry.English, answer);
      const choices = [answer];
      while (choices.length < CHOICES) {
        const open = meanings.flatMap((m, j) => (choices.includes(m) ? [] : [j]));
        // Best first: really wrong and unlike the other wrong choices (none gives another away),
        // then really wrong, then any other meaning, so that the question is still asked.
        const wrong = open.filter((j) => !isRightFor(right, answer, meanings[j]));
        const unlike = wrong.filter((j) =>
          choices.every((c, k) => k === 0 || !meaningsOverlap(c, meanings[j])),
        );
        const pool = unlike.length > 0 ? unlike : wrong.length > 0 ? wrong : open;
        choices.push(meanings[pool[this.random.nextInt(pool.length)]]);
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
