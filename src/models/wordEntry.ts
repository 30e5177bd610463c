/**
 * One picked word, as the picker hands it to the board, the end dialog and the quiz.
 * A plain object: its keys keep their insertion order ("id" first for saved words,
 * then "English", "Türkçe", "Selected").
 */
export interface WordEntry {
  /** Row id of the saved word; only on entries drawn from the saved list. */
  id?: number;
  English: string;
  Türkçe: string | null;
  Selected: boolean;
}
