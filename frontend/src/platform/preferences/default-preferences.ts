import { getLogger } from '../../logger/logger';
import { InMemoryPreferences } from './in-memory-preferences';
import type { Preferences } from './preferences';
import { WebPreferences } from './web-preferences';

let instance: Preferences | undefined;

function browserStorage(): Storage | undefined {
  try {
    // Reading `localStorage` itself throws where the browser forbids storage.
    return typeof globalThis.localStorage === 'undefined' ? undefined : globalThis.localStorage;
  } catch {
    return undefined;
  }
}

function createDefault(): Preferences {
  const storage = browserStorage();
  if (storage) return new WebPreferences(storage);
  getLogger().w('localStorage is not available: preferences last for this page only');
  return new InMemoryPreferences();
}

/** The app-wide plain preferences, made on first use. */
export function getPreferences(): Preferences {
  instance ??= createDefault();
  return instance;
}

/** Replaces the app-wide preferences (tests); `undefined` makes the next read build the default again. */
export function setPreferences(preferences: Preferences | undefined): void {
  instance = preferences;
}
