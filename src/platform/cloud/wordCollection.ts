/** The fields of one document, as the collection returns them. */
export type DocFields = Record<string, unknown>;

/**
 * A read-only document store holding the word collection: either the cloud project the platform
 * configures, or the collection that ships with the app. Both answer the same way: one document
 * per read, and a missing document is nothing, not an error.
 */
export interface WordCollection {
  readonly source: 'cloud' | 'embedded';
  readDoc(collection: string, id: string): Promise<DocFields | undefined>;
}
