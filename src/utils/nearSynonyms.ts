import shipped from '../data/nearSynonyms.json';
import { sensesOf } from './senses';

/**
 * Renderings a learner may rightly take for a word although its own meaning does not say them:
 * "söylemek" is as right for "say" as its "demek". Two words that share no sense can still both
 * be right, and a quiz that offered one as a wrong choice for the other would mark a right answer
 * wrong.
 */
export interface NearSynonymTable {
  /** Renderings that stand for one another: a word glossed with any of them is right with every other. */
  readonly groups: readonly (readonly string[])[];
  /** Per English word, renderings that are also right for it, one way only ("tall" takes "uzun", "long" not "uzun boylu"). */
  readonly alsoRight: Readonly<Record<string, readonly string[]>>;
}

/** A near-synonym table ready for lookups: senses folded as the quiz compares them. */
export class NearSynonyms {
  private readonly groupsOfSense = new Map<string, string[][]>();
  private readonly extraOfWord = new Map<string, string[]>();

  constructor(table: NearSynonymTable) {
    for (const group of table.groups) {
      const senses = group.flatMap((r) => sensesOf(r));
      for (const sense of senses) {
        const held = this.groupsOfSense.get(sense) ?? [];
        held.push(senses);
        this.groupsOfSense.set(sense, held);
      }
    }
    for (const [english, renderings] of Object.entries(table.alsoRight)) {
      this.extraOfWord.set(
        english.toLowerCase(),
        renderings.flatMap((r) => sensesOf(r)),
      );
    }
  }

  /**
   * Every sense that is right for the word with this meaning: its own, those of the groups they
   * belong to (not the groups of those: "dışarı" joins "dışarıda", not "açık havada") and the
   * word's own extras. A word the table does not know keeps its own senses.
   */
  rightSenses(english: string | null | undefined, meaning: string | null | undefined): Set<string> {
    const own = sensesOf(meaning);
    const right = new Set(own);
    for (const sense of own) {
      for (const group of this.groupsOfSense.get(sense) ?? []) for (const s of group) right.add(s);
    }
    for (const s of this.extraOfWord.get((english ?? '').toLowerCase()) ?? []) right.add(s);
    return right;
  }
}

let shippedTable: NearSynonyms | undefined;

/** The table that ships beside the word collection, built on first use. */
export function shippedNearSynonyms(): NearSynonyms {
  shippedTable ??= new NearSynonyms(shipped);
  return shippedTable;
}
