/**
 * Where a puzzle's words come from: one of the five cloud categories (each the name of its cloud
 * collection), or the user's saved list. In the chooser's order.
 */
export const kindList = ['verbs', 'nouns', 'adverbs', 'adjectives', 'conjunctions', 'mylist'] as const;

export type Kind = (typeof kindList)[number];

/** The key that names the saved list rather than a cloud category. */
export const savedListKind: Kind = 'mylist';
