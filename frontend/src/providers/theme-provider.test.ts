/*
 * Runs ThemeProvider with its real adapter over an in-memory storage, covering loading, choosing
 * and failing storage. Seeded JSON shows which damaged values are partly usable and which are
 * dropped whole; the notification count tells the two apart, since both can end in 'system'.
 * Subclasses with a rejecting read or write show that storage errors do not reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { InMemorySecureStorage } from '../platform/secure-storage/in-memory-secure-storage';
import {
  ThemePreferenceAdapter,
  themePreferenceKey,
} from '../adapter/internal/secure-storage/theme-preference-adapter';
import { ThemeProvider } from './theme-provider';

/**
 * The 250 milliseconds make a loss of precision visible: a time cut to whole seconds would fail
 * the comparisons with `at`.
 */
const at = new Date(Date.UTC(2026, 11, 21, 10, 0, 0, 250));

function provider(initial: Record<string, string> = {}) {
  const storage = new InMemorySecureStorage(Object.entries(initial));
  const themes = new ThemeProvider(new ThemePreferenceAdapter(storage, () => at), () => at);
  const notified = vi.fn();
  themes.addListener(notified);
  return { storage, themes, notified };
}

describe('ThemeProvider', () => {
  it('starts following the system without a change time', () => {
    const { themes } = provider();
    expect(themes.themeMode).toBe('system');
    expect(themes.updatedAt).toBeUndefined();
  });

  // Mode and time fall back separately. Unknown or missing modes give 'system' but keep their
  // time, as 'sepia' with "17" gives 17 ms; a missing, unparsable or fractional time gives 0 and
  // keeps the mode.
  it.each([
    ['{"mode":"dark","updatedAt":1700000000000}', 'dark', 1700000000000],
    ['{"mode":"light","updatedAt":"42"}', 'light', 42],
    ['{"mode":"sepia","updatedAt":"17"}', 'system', 17],
    ['{"updatedAt":5}', 'system', 5],
    ['{"mode":"dark"}', 'dark', 0],
    ['{"mode":"dark","updatedAt":"soon"}', 'dark', 0],
    ['{"mode":"dark","updatedAt":12.5}', 'dark', 0],
  ])('loads %s as %s at %d ms', async (stored, mode, millis) => {
    const { themes, notified } = provider({ [themePreferenceKey]: stored });
    await themes.load();
    expect(themes.themeMode).toBe(mode);
    expect(themes.updatedAt?.getTime()).toBe(millis);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // These values count as no preference at all, so load returns before it notifies. The last time
  // is one millisecond past 8640000000000000, the largest a Date can hold.
  it.each([
    ['nothing stored', undefined],
    ['empty text', ''],
    ['broken JSON', '{"mode":'],
    ['a JSON array', '["dark"]'],
    ['a mode that is not text', '{"mode":3,"updatedAt":1}'],
    ['a time beyond the date range', '{"mode":"dark","updatedAt":8640000000000001}'],
  ])('keeps the default for %s', async (_name, stored) => {
    const { themes, notified } = provider(stored === undefined ? {} : { [themePreferenceKey]: stored });
    await themes.load();
    expect(themes.themeMode).toBe('system');
    expect(notified).not.toHaveBeenCalled();
  });

  it('keeps the default when the storage fails to read', async () => {
    const failing = new (class extends InMemorySecureStorage {
      override read(): Promise<string | null> {
        return Promise.reject(new Error('locked'));
      }
    })();
    const themes = new ThemeProvider(new ThemePreferenceAdapter(failing));
    // load has no catch of its own, so this await passes only if the adapter turns the rejected
    // read into an absent preference.
    await themes.load();
    expect(themes.themeMode).toBe('system');
  });

  it('notifies before it stores a new mode, and stores mode and time as JSON', async () => {
    const { storage, themes, notified } = provider();
    // Starting from 'unset' keeps a read that never finished from passing as the expected null.
    let storedWhenNotified: string | null = 'unset';
    notified.mockImplementation(() => {
      // The read starts inside the notification, so it sees the storage as it was before the
      // provider asked the adapter to write.
      void storage.read(themePreferenceKey).then((v) => (storedWhenNotified = v));
    });
    await themes.setThemeMode('dark');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(storedWhenNotified).toBeNull();
    expect(themes.updatedAt).toEqual(at);
    expect(JSON.parse((await storage.read(themePreferenceKey)) ?? '')).toEqual({ mode: 'dark', updatedAt: at.getTime() });
  });

  it('neither notifies nor writes when the current mode is chosen again', async () => {
    const { storage, themes, notified } = provider();
    await themes.setThemeMode('system');
    expect(notified).not.toHaveBeenCalled();
    expect(await storage.read(themePreferenceKey)).toBeNull();
  });

  it('keeps a choice for this run when the write fails', async () => {
    const failing = new (class extends InMemorySecureStorage {
      override write(): Promise<void> {
        return Promise.reject(new Error('full'));
      }
    })();
    const themes = new ThemeProvider(new ThemePreferenceAdapter(failing));
    // setThemeMode awaits the write without a catch, so it resolves only because the adapter
    // absorbs the failure. The mode was set before the write and is not rolled back.
    await expect(themes.setThemeMode('light')).resolves.toBeUndefined();
    expect(themes.themeMode).toBe('light');
  });

  it('survives a restart through the storage', async () => {
    const { storage, themes } = provider();
    await themes.setThemeMode('light');
    // The second provider shares nothing with the first but the storage, so 'light' can only come
    // from the stored text.
    const next = new ThemeProvider(new ThemePreferenceAdapter(storage));
    await next.load();
    expect(next.themeMode).toBe('light');
  });
});
