/*
 * Runs one shared contract against both implementations of `Preferences`, then checks the key
 * prefix of the `localStorage` one on its own. Each shared case gets a new instance from its
 * `create` factory. `WebPreferences` instances all write to the one global `localStorage`, so it
 * is emptied after every test to keep entries from leaking into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InMemoryPreferences } from './in-memory-preferences';
import type { Preferences } from './preferences';
import { WebPreferences } from './web-preferences';

afterEach(() => localStorage.clear());

describe.each([
  ['WebPreferences', (): Preferences => new WebPreferences(localStorage)],
  ['InMemoryPreferences', (): Preferences => new InMemoryPreferences()],
])('%s', (_name, create) => {
  it('reads back, replaces, deletes and lists keys', () => {
    const preferences = create();
    expect(preferences.read('drawer_collapsed')).toBeNull();
    preferences.write('drawer_collapsed', 'false');
    preferences.write('drawer_collapsed', 'true');
    preferences.write('brenvik_push_service_text', 'Alarmempfang aktiv');
    expect(preferences.read('drawer_collapsed')).toBe('true');
    // Sorted before comparing, because the interface promises no order of keys.
    expect(preferences.keys().sort()).toEqual(['brenvik_push_service_text', 'drawer_collapsed']);
    preferences.delete('drawer_collapsed');
    preferences.delete('never-stored');
    expect(preferences.read('drawer_collapsed')).toBeNull();
    expect(preferences.keys()).toEqual(['brenvik_push_service_text']);
  });
});

describe('WebPreferences', () => {
  it('keeps its keys apart from other keys of the origin and across instances', () => {
    // This key lacks the `brenvik.` prefix, so `keys()` skips it, and `read('someone-else')` looks
    // up `brenvik.someone-else` and gets null.
    localStorage.setItem('someone-else', 'x');
    new WebPreferences(localStorage).write('drawer_collapsed', 'true');
    const again = new WebPreferences(localStorage);
    expect(again.read('drawer_collapsed')).toBe('true');
    expect(again.keys()).toEqual(['drawer_collapsed']);
    expect(again.read('someone-else')).toBeNull();
  });
});
