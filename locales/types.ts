import type en from './en';

export type Dictionary = typeof en;

/** Dotted paths of the texts (leaves) of a dictionary tree; groups are not keys. */
type LeafPath<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${LeafPath<T[K]>}`;
}[keyof T & string];

export type DictionaryKey = LeafPath<Dictionary>;
