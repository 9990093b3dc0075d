import type en from './en';

type TextsOf<T> = { readonly [K in keyof T]: T[K] extends string ? string : TextsOf<T[K]> };

/** The shape every language's table has: the keys of the English one, each a text. */
export type TranslationTable = TextsOf<typeof en>;

type GroupPaths<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? never : `${Prefix}${K}` | GroupPaths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** The keys that name a group of texts rather than one text. */
export type TranslationGroupKey = GroupPaths<typeof en>;

/** What `translate` gives for a group key: its texts and sub-groups by name. */
export interface TranslationGroup {
  readonly [name: string]: string | TranslationGroup;
}
