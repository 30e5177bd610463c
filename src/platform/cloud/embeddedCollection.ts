import { loadChunk } from './collectionErrors';
import type { DocFields, WordCollection } from './wordCollection';

/** Collection name → document id → fields: the shipped collection in the cloud's document model. */
export type WordCollections = Record<string, Record<string, DocFields>>;

export interface EmbeddedCollection extends WordCollection {
  readonly source: 'embedded';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A collection held in memory, answering reads exactly as the cloud would. */
export function createEmbeddedCollection(collections: WordCollections): EmbeddedCollection {
  return {
    source: 'embedded',
    async readDoc(collection, id) {
      // Own keys only: "constructor" or "__proto__" as an id must be a missing document.
      if (!Object.hasOwn(collections, collection)) return undefined;
      const docs = collections[collection];
      if (!isPlainObject(docs) || !Object.hasOwn(docs, id)) return undefined;
      const fields = docs[id];
      if (!isPlainObject(fields))
        throw new Error(`The shipped word collection is malformed at ${collection}/${id}`);
      // A copy, as every cloud read is: a caller that changes what it got cannot change later reads.
      return structuredClone(fields);
    },
  };
}

/** The chunk of the collection that ships with the app; loaded once, then held by the module map. */
export const loadShippedWords = (): Promise<{ default: unknown }> => import('../../data/words.json');

/** The collection that ships with the app, as its own chunk, loaded (and cached) on first use. */
export async function startEmbeddedCollection(
  load: () => Promise<{ default: unknown }> = loadShippedWords,
): Promise<EmbeddedCollection> {
  const data = (await loadChunk(load)).default;
  if (!isPlainObject(data)) throw new Error('The shipped word collection is malformed');
  return createEmbeddedCollection(data as WordCollections);
}
