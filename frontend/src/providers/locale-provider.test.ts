/*
 * Checks how a language choice travels between LocaleProvider, the real preference adapter and an
 * in-memory storage. Each test builds its own storage and provider, so no state passes between
 * tests. Loading is driven by seeded JSON text, and choosing is checked by parsing what lands
 * under the adapter's key, with a listener counting the notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import { InMemorySecureStorage } from '../platform/secure-storage/in-memory-secure-storage';
import {
  LocalePreferenceAdapter,
  localePreferenceKey,
} from '../adapter/internal/secure-storage/locale-preference-adapter';
import { LocaleProvider } from './locale-provider';

const at = new Date(Date.UTC(2026, 11, 21, 10, 0, 0));

function provider(initial: Record<string, string> = {}) {
  const storage = new InMemorySecureStorage(Object.entries(initial));
  // Both objects need the same clock: the provider passes only the locale to the adapter, which
  // puts its own time into the stored JSON.
  const locales = new LocaleProvider(new LocalePreferenceAdapter(storage, () => at), () => at);
  const notified = vi.fn();
  locales.addListener(notified);
  return { storage, locales, notified };
}

async function stored(storage: InMemorySecureStorage): Promise<unknown> {
  return JSON.parse((await storage.read(localePreferenceKey)) ?? 'null');
}

describe('LocaleProvider', () => {
  it('starts following the device', () => {
    expect(provider().locales.locale).toBeUndefined();
  });

  // An unusable language code still counts as a stored choice: the locale becomes undefined, yet
  // the time is taken and listeners hear of it once.
  it.each([
    ['{"languageCode":"fr","updatedAt":99}', 'fr', 99],
    ['{"languageCode":"","updatedAt":1}', undefined, 1],
    ['{"languageCode":null,"updatedAt":"7"}', undefined, 7],
    ['{"languageCode":5,"updatedAt":2}', undefined, 2],
  ])('loads %s as %s', async (text, locale, millis) => {
    const { locales, notified } = provider({ [localePreferenceKey]: text });
    await locales.load();
    expect(locales.locale).toBe(locale);
    expect(locales.updatedAt?.getTime()).toBe(millis);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('treats an unreadable value as absent', async () => {
    const { locales, notified } = provider({ [localePreferenceKey]: 'not json' });
    await locales.load();
    expect(locales.locale).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
  });

  it('stores the language code of a choice, and null for the device language', async () => {
    const { storage, locales, notified } = provider();
    await locales.setLocale('de');
    expect(await stored(storage)).toEqual({ languageCode: 'de', updatedAt: at.getTime() });
    await locales.setLocale(undefined);
    expect(await stored(storage)).toEqual({ languageCode: null, updatedAt: at.getTime() });
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // The provider keeps 'iw' as given; the change to 'he' happens below it, on the way to the
  // storage.
  it('writes the current code of a deprecated one', async () => {
    const { storage, locales } = provider();
    await locales.setLocale('iw');
    expect(await stored(storage)).toMatchObject({ languageCode: 'he' });
  });

  it('does nothing when the same locale is chosen again', async () => {
    const { storage, locales, notified } = provider();
    // A new provider already holds undefined, so this returns before the notification and the
    // write.
    await locales.setLocale(undefined);
    expect(notified).not.toHaveBeenCalled();
    expect(await storage.read(localePreferenceKey)).toBeNull();
  });
});
