import type { enCatalogue } from './en/app-localizations-en';
import type { PluralText } from './plural';

/** The raw texts of one language: the English catalogue's shape, which every language must match key for key. */
export type Catalogue = typeof enCatalogue;

/** The texts object's members for a catalogue: plural entries become methods taking the count first. */
export type TextsOf<C> = {
  readonly [K in keyof C]: C[K] extends PluralText<infer A> ? (...args: A) => string : C[K];
};
