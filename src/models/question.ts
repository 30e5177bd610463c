// STUB by the lead so that other modules compile; its owner replaces this file wholly.
export class Question {
  constructor(
    public id: number | null,
    public question: string | null,
    public answer: string | null,
    public option: string[],
    public isTrue = false,
  ) {}
}
