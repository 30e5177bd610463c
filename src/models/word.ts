/** One saved word: the record of a row of "word_list". Every field may be absent (null). */
export interface WordFields {
  id?: number | null;
  english?: string | null;
  turkce?: string | null;
  durumu?: number | null;
}

/** A row as the database sees it: column name to value, in column order. */
export interface WordRow {
  id: number | null;
  English: string | null;
  Türkçe: string | null;
  OK: number | null;
}

export class Word {
  id: number | null;
  english: string | null;
  turkce: string | null;
  durumu: number | null;

  constructor({ id = null, english = null, turkce = null, durumu = null }: WordFields = {}) {
    this.id = id;
    this.english = english;
    this.turkce = turkce;
    this.durumu = durumu;
  }

  toMap(): WordRow {
    return { id: this.id, English: this.english, Türkçe: this.turkce, OK: this.durumu };
  }

  // kept: a readable line for the console while debugging, though the app never prints it.
  toString(): string {
    return `word{id: ${this.id} english : ${this.english} , türkce : ${this.turkce} , durumu : ${this.durumu}`;
  }
}
