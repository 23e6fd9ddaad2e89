import type { AppLocalizations } from './app-localizations';
import type { Catalogue } from './catalogue';
import { choosePluralForm, isPluralText, pluralFormsOf } from './plural';

/**
 * The common base of the language classes: copies a catalogue onto the object, turning plural entries into methods
 * that choose their form by the plural rules of `localeName`. The object is frozen.
 */
class LocalizedTextsBase {
  readonly localeName: string;

  constructor(localeName: string, catalogue: Catalogue) {
    this.localeName = localeName;
    const members = this as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(catalogue as Readonly<Record<string, unknown>>)) {
      members[key] = isPluralText(value)
        ? (count: number, ...rest: unknown[]) => choosePluralForm(localeName, count, pluralFormsOf(value, count, ...rest))
        : value;
    }
    Object.freeze(this);
  }
}

/** Typed as building an `AppLocalizations`, so that each language class carries every key as a member. */
export const LocalizedTexts = LocalizedTextsBase as unknown as new (
  localeName: string,
  catalogue: Catalogue,
) => AppLocalizations;
