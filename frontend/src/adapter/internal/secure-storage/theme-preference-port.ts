import { readUpdatedAt } from './preference-json';

/** Follow the system, or always light or dark. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** The stored theme choice with the time of the change. */
export class ThemePreference {
  constructor(
    readonly mode: ThemeMode,
    readonly updatedAt: Date,
  ) {}

  toJson(): { mode: ThemeMode; updatedAt: number } {
    return { mode: this.mode, updatedAt: Math.floor(this.updatedAt.getTime()) };
  }

  /** Unknown or missing modes give system; a mode that is not text, or a time outside the date range, fails. */
  static fromJson(map: Readonly<Record<string, unknown>>): ThemePreference {
    const updatedAt = readUpdatedAt(map['updatedAt']);
    const raw = map['mode'];
    if (raw !== undefined && raw !== null && typeof raw !== 'string') {
      throw new TypeError(`The theme mode is not a text: ${JSON.stringify(raw)}`);
    }
    const mode: ThemeMode = raw === 'light' || raw === 'dark' ? raw : 'system';
    return new ThemePreference(mode, updatedAt);
  }
}

/** Where the theme choice is kept. */
export interface ThemePreferencePort {
  /** The stored choice, or undefined when there is none or it cannot be read. */
  read(): Promise<ThemePreference | undefined>;
  /** Stores the choice with the current time; failures are logged, never thrown. */
  write(mode: ThemeMode): Promise<void>;
}
