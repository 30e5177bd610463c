/*
 * Checks that a Question built without its last argument starts with isTrue false, and that
 * toString reads the fields at each call, so a later change shows.
 */
import { describe, expect, it } from 'vitest';
import { Question } from './question';

describe('Question', () => {
  it('writes its text form without the id and without a closing brace', () => {
    const q = new Question(7, 'apple', 'elma', ['elma', 'armut', 'kiraz', 'muz']);
    expect(q.isTrue).toBe(false);
    expect(q.toString()).toBe(
      'Question{ question: apple , answer : elma , option : [elma, armut, kiraz, muz], isTrue false',
    );
    q.isTrue = true;
    expect(`${q}`.endsWith(', isTrue true')).toBe(true);
  });
});
