import type { Preferences } from './preferences';

/**
 * Preferences in `localStorage`. Keys carry a prefix so that the keys of this app stay apart from anything else
 * kept by the same origin.
 */
export class WebPreferences implements Preferences {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'brenvik.',
  ) {}

  read(key: string): string | null {
    return this.storage.getItem(this.prefix + key);
  }

  write(key: string, value: string): void {
    this.storage.setItem(this.prefix + key, value);
  }

  delete(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key.slice(this.prefix.length));
    }
    return keys;
  }
}
