import type { Preferences } from './preferences';

/** Preferences in a plain map, for tests and for browsers without `localStorage`. */
export class InMemoryPreferences implements Preferences {
  private readonly values: Map<string, string>;

  constructor(initial?: Iterable<readonly [string, string]>) {
    this.values = new Map(initial);
  }

  read(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  write(key: string, value: string): void {
    this.values.set(key, value);
  }

  delete(key: string): void {
    this.values.delete(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}
