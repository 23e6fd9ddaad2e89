import { readUpdatedAt } from './preference-json';

/** The stored language choice with the time of the change; no language code means follow the device. */
export class LocalePreference {
  constructor(
    readonly languageCode: string | undefined,
    readonly updatedAt: Date,
  ) {}

  /** A locale of just the language code, or undefined to follow the device. */
  get locale(): string | undefined {
    return this.languageCode;
  }

  toJson(): { languageCode: string | null; updatedAt: number } {
    return { languageCode: this.languageCode ?? null, updatedAt: Math.floor(this.updatedAt.getTime()) };
  }

  /** A language code counts only as non-empty text; a time outside the date range fails. */
  static fromJson(map: Readonly<Record<string, unknown>>): LocalePreference {
    const updatedAt = readUpdatedAt(map['updatedAt']);
    const raw = map['languageCode'];
    return new LocalePreference(typeof raw === 'string' && raw !== '' ? raw : undefined, updatedAt);
  }
}

/** Where the language choice is kept. */
export interface LocalePreferencePort {
  /** The stored choice, or undefined when there is none or it cannot be read. */
  read(): Promise<LocalePreference | undefined>;
  /** Stores the language of `locale` (undefined: follow the device) with the current time; never throws. */
  write(locale: string | undefined): Promise<void>;
}
