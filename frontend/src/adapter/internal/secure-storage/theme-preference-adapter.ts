/*
 * Stores the theme choice with the time it was made as one JSON text. Both directions catch their
 * failures and log them, so a caller cannot tell a broken entry from an absent one.
 */
import { getLogger } from '../../../logger/logger';
import type { SecureStorage } from '../../../platform/secure-storage/secure-storage';
import { parsePreferenceObject } from './preference-json';
import { ThemePreference } from './theme-preference-port';
import type { ThemeMode, ThemePreferencePort } from './theme-preference-port';

/** Secure-storage key of the theme choice. */
export const themePreferenceKey = 'brenvik_theme_mode';

/** Keeps the theme choice as JSON in secure storage. */
export class ThemePreferenceAdapter implements ThemePreferencePort {
  private readonly log = getLogger();

  constructor(
    private readonly storage: SecureStorage,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async read(): Promise<ThemePreference | undefined> {
    try {
      const text = await this.storage.read(themePreferenceKey);
      if (text === null || text === '') return undefined;
      // The text {"mode":"sepia","updatedAt":5} gives system at 5 ms after the epoch, whereas
      // {"mode":3} throws and is answered with undefined.
      return ThemePreference.fromJson(parsePreferenceObject(text));
    } catch (error) {
      this.log.w('Failed to read theme preference: ', error);
      return undefined;
    }
  }

  async write(mode: ThemeMode): Promise<void> {
    try {
      const preference = new ThemePreference(mode, this.now());
      // The await keeps a rejected write inside this try; returning the bare promise would hand
      // the rejection to the caller.
      await this.storage.write(themePreferenceKey, JSON.stringify(preference.toJson()));
    } catch (error) {
      this.log.w('Failed to persist theme preference: ', error);
    }
  }
}
