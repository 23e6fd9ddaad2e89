/*
 * Stores the language choice with the time it was made, and turns every failure into a log entry
 * so that a broken preference cannot stop its caller. Reading goes from text through the JSON
 * object check to the preference; writing runs the other way.
 */
import { getLogger } from '../../../logger/logger';
import type { SecureStorage } from '../../../platform/secure-storage/secure-storage';
import { LocalePreference } from './locale-preference-port';
import type { LocalePreferencePort } from './locale-preference-port';
import { parsePreferenceObject } from './preference-json';
import { languageCodeOfLocale } from '../../../util/language-code';

/** Secure-storage key of the language choice. */
export const localePreferenceKey = 'brenvik_locale';

/** Keeps the language choice as JSON in secure storage. */
export class LocalePreferenceAdapter implements LocalePreferencePort {
  private readonly log = getLogger();

  constructor(
    private readonly storage: SecureStorage,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async read(): Promise<LocalePreference | undefined> {
    try {
      const text = await this.storage.read(localePreferenceKey);
      if (text === null || text === '') return undefined;
      // Malformed JSON, an array or an out-of-range time throws here and ends as undefined, the
      // same answer as for nothing stored.
      return LocalePreference.fromJson(parsePreferenceObject(text));
    } catch (error) {
      this.log.w('Failed to read locale preference: ', error);
      return undefined;
    }
  }

  async write(locale: string | undefined): Promise<void> {
    try {
      const code = locale === undefined ? undefined : languageCodeOfLocale(locale);
      // An empty code becomes undefined and is stored as null, which still records a choice to
      // follow the device, unlike an absent entry.
      const preference = new LocalePreference(code === '' ? undefined : code, this.now());
      await this.storage.write(localePreferenceKey, JSON.stringify(preference.toJson()));
    } catch (error) {
      this.log.w('Failed to persist locale preference: ', error);
    }
  }
}
