/** One multiple-choice quiz question: an English word and four Turkish meanings to pick from. */
export class Question {
  id: number | null;
  question: string | null;
  answer: string | null;
  option: string[];
  isTrue: boolean;

  constructor(
    id: number | null = null,
    question: string | null = null,
    answer: string | null = null,
    option: string[] = [],
    isTrue = false,
  ) {
    this.id = id;
    this.question = question;
    this.answer = answer;
    this.option = option;
    this.isTrue = isTrue;
  }

  // kept: a readable line for the console while debugging, though the app never prints it.
  toString(): string {
    return `Question{ question: ${this.question} , answer : ${this.answer} , option : [${this.option.join(', ')}], isTrue ${this.isTrue}`;
  }
}
