import type { Word } from '../models/word';
import type { WordEntry } from '../models/wordEntry';
import { lettersOf } from './puzzlegenerator';
import { Random } from './random';

/** The two sources, as far as the picker uses them. */
export interface SavedWordSource {
  wordListesiniGetir(): Promise<Word[]>;
}
export interface CloudDocSource {
  docPull(collection: string, id: string): Promise<Record<string, unknown> | undefined>;
}

/** Words in one pick. */
export const PICK_SIZE = 6;

/**
 * Most word documents one cloud pick reads before it gives up with false. Ids are never read twice
 * within a pick, so a category whose ids run out first ends sooner. A category with ten or more
 * distinct words under "0" … len − 1 reaches six long before this.
 */
export const MAX_CLOUD_READS = 200;

/** Plain draws over the whole saved list before one draw falls back to listing the candidates. */
export const SAVED_TRIES = 32;

/** Upper-casing independent of any locale: "i" becomes "I", never the Turkish "İ". */
function upper(english: string): string {
  return english.toUpperCase();
}

/** Cells a cloud word may take: one cell selects nothing, and a long word makes a board too big to play. */
export const MIN_CLOUD_CELLS = 2;
export const MAX_CLOUD_CELLS = 12;
/** Longest meaning a cloud word may carry: the quiz must still show four of them at once. */
export const MAX_CLOUD_MEANING = 200;

/** One letter, one character: what a cell can hold. */
const ONE_LETTER = /^\p{L}$/u;

/**
 * The least a cloud word must be to enter a puzzle. The collection's own validator is stricter;
 * this is the floor for whatever a document holds, so a word that fails it is skipped like a
 * missing document rather than making a board that cannot be played or finished.
 */
export function isPlayableCloudWord(english: string, turkish: string | null): boolean {
  // The cells as they are laid: composed, then upper-cased. A mark with no precomposed form left
  // with its letter ("Q\u0303", or "\u01F0" whose capital is "J\u030C") would take a cell of its own.
  const cells = lettersOf(english.normalize('NFC'));
  if (cells.length < MIN_CLOUD_CELLS || cells.length > MAX_CLOUD_CELLS) return false;
  if (!cells.every((cell) => ONE_LETTER.test(cell))) return false;
  return turkish === null || Array.from(turkish).length <= MAX_CLOUD_MEANING;
}

function englishOf(value: unknown, where: string): string {
  if (typeof value !== 'string') throw new Error(`${where} has no English word`);
  return value;
}

function savedEnglishOf(value: unknown, where: string): string {
  const english = englishOf(value, where);
  if (english.trim() === '') throw new Error(`${where} has no English word`);
  return english;
}

function turkishOf(value: unknown, where: string): string | null {
  // Anything but text (or an explicit null) would reach the screens and break them.
  if (value !== null && typeof value !== 'string') throw new Error(`${where} has a meaning that is not text`);
  return value;
}

/** The collection's word count for a category is missing or cannot be drawn from. */
export class MalformedCollectionError extends Error {
  override readonly name = 'MalformedCollectionError';
}

/** Most ids one draw can choose among: "-1" to n − 1 is n + 1 of them. */
const MAX_DRAWN_IDS = 0x100000000;

function assertCount(n: number): void {
  if (!Number.isInteger(n) || n < 0 || n + 1 > MAX_DRAWN_IDS)
    throw new MalformedCollectionError(`cannot draw from a category of ${n} words`);
}

/** Picks six distinct words, from a cloud category or from the saved list, for one puzzle or quiz. */
export class GameController {
  dataBaseHelper?: SavedWordSource;
  fireBaseHelper?: CloudDocSource;
  /** The upper-cased English words picked so far, no two equal. */
  wordList: string[] = [];
  /** One entry per picked word, in the order of drawing. */
  wordMapList: WordEntry[] = [];
  /** Number of words of the chosen cloud category. */
  listLength?: number;
  /** Word ids of this pick that have been read: each missing, unplayable, or holding a word now held. */
  private readonly readIds = new Set<number>();
  /** A source for every draw, when a test passes one; otherwise each draw seeds its own. */
  private readonly random?: Random;

  constructor(
    opts: { dataBaseHelper?: SavedWordSource; fireBaseHelper?: CloudDocSource; random?: Random } = {},
  ) {
    this.dataBaseHelper = opts.dataBaseHelper;
    this.fireBaseHelper = opts.fireBaseHelper;
    this.random = opts.random;
  }

  /** The given source, or a fresh unpredictably seeded generator. */
  private generator(): Random {
    return this.random ?? new Random();
  }

  private cloud(): CloudDocSource {
    if (!this.fireBaseHelper) throw new Error('no cloud word source');
    return this.fireBaseHelper;
  }

  /** Reads the category's word count, then picks; true once six words are held. */
  async gameManager(kind: string): Promise<boolean> {
    const count = await this.cloud().docPull('listlen', kind);
    if (count) {
      const len = count.len;
      if (len !== undefined && (typeof len !== 'number' || !Number.isInteger(len)))
        throw new MalformedCollectionError(
          `the word count of "${kind}" is not an integer: ${JSON.stringify(len)}`,
        );
      this.listLength = len;
    }
    if (this.listLength === undefined) throw new MalformedCollectionError(`no word count for "${kind}"`);
    return this.createList(this.listLength, kind);
  }

  /**
   * Draws until six words are held; false when the category cannot give six distinct words:
   * every id "-1" … n − 1 has been read, or MAX_CLOUD_READS reads were made.
   */
  async createList(n: number, kind: string): Promise<boolean> {
    assertCount(n);
    while (this.wordList.length < PICK_SIZE) {
      if (this.readIds.size > n || this.readIds.size >= MAX_CLOUD_READS) return false;
      await this.randomPullWord(n, kind);
    }
    return true;
  }

  /**
   * One draw: a document id from "-1" to n − 1, read once. Ids this pick has read already are
   * drawn again on the spot: re-reading one could add nothing, so this only saves reads and makes
   * the end of a short category certain, with the same chances for every word as plain draws.
   */
  async randomPullWord(n: number, kind: string): Promise<void> {
    assertCount(n);
    const random = this.generator();
    const exhausted = this.readIds.size > n;
    let id = random.nextInt(n + 1) - 1;
    while (!exhausted && this.readIds.has(id)) id = random.nextInt(n + 1) - 1;
    this.readIds.add(id);
    const doc = await this.cloud().docPull(kind, String(id));
    if (!doc) return;
    // A document whose word or meaning is not text is unplayable: passed over like any other,
    // rather than ending the whole pick.
    const { English: raw, Türkçe: turkish } = doc;
    if (typeof raw !== 'string' || (turkish !== null && typeof turkish !== 'string')) return;
    // One form of the word from here on: composed (NFC), so that the cells counted, the letters laid
    // on the board and the letters matched are the same ones.
    const english = raw.normalize('NFC');
    const word = upper(english);
    if (this.wordList.includes(word)) return;
    if (!isPlayableCloudWord(english, turkish)) return;
    this.wordList.push(word);
    this.wordMapList.push({ English: english, Türkçe: turkish, Selected: false });
  }

  /**
   * Six distinct words of the saved list; false when it holds fewer than six distinct English
   * words, and then both lists stay empty. Each draw is uniform over the records whose word is not
   * yet held, which gives every word the same chances as drawing over all records and skipping
   * held words: a few such plain draws are tried, then the remaining records are listed and one of
   * them drawn. So a pick ends after at most six draws of SAVED_TRIES tries and one listing each.
   */
  async dblistgenerator(): Promise<boolean> {
    if (!this.dataBaseHelper) throw new Error('no saved word source');
    const random = this.generator();
    const records = await this.dataBaseHelper.wordListesiniGetir();
    if (records.length < PICK_SIZE) return false;

    const words: (string | null | undefined)[] = new Array(records.length);
    const wordAt = (i: number): string | null => {
      let w = words[i];
      if (w === undefined) {
        const english = records[i].english;
        w = typeof english === 'string' && english.trim() !== '' ? upper(english) : null;
        words[i] = w;
      }
      return w;
    };
    const available = (i: number): boolean => {
      const w = wordAt(i);
      // An unreadable record stays a candidate, and fails the pick once drawn.
      return w === null || !this.wordList.includes(w);
    };

    const seen = new Set<string>();
    let unreadable = false;
    for (let i = 0; i < records.length && seen.size < PICK_SIZE; i++) {
      const w = wordAt(i);
      if (w === null) unreadable = true;
      else seen.add(w);
    }
    if (seen.size < PICK_SIZE && !unreadable) return false;

    while (this.wordList.length < PICK_SIZE) {
      let pick = -1;
      for (let t = 0; t < SAVED_TRIES && pick < 0; t++) {
        const i = random.nextInt(records.length);
        if (available(i)) pick = i;
      }
      if (pick < 0) {
        const candidates: number[] = [];
        for (let i = 0; i < records.length; i++) if (available(i)) candidates.push(i);
        pick = candidates[random.nextInt(candidates.length)];
      }
      const record = records[pick];
      const where = `saved word ${record.id}`;
      const english = savedEnglishOf(record.english, where);
      const turkish = turkishOf(record.turkce, where);
      const id = record.id;
      if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error(`${where} has no row id`);
      this.wordList.push(upper(english));
      this.wordMapList.push({ id, English: english, Türkçe: turkish, Selected: false });
    }
    return true;
  }
}
