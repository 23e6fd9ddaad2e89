import { getSecureStorage } from '../platform/secure-storage/default-secure-storage';
import { LocalePreferenceAdapter } from '../adapter/internal/secure-storage/locale-preference-adapter';
import type { LocalePreferencePort } from '../adapter/internal/secure-storage/locale-preference-port';
import { ChangeNotifier } from '../util/change-notifier';

/** The device's language choice: a language code, or undefined to follow the device. Stored after each change. */
export class LocaleProvider extends ChangeNotifier {
  private chosen: string | undefined;
  private changedAt: Date | undefined;
  private readonly port: LocalePreferencePort;
  private readonly now: () => Date;

  constructor(port?: LocalePreferencePort, now: () => Date = () => new Date()) {
    super();
    this.port = port ?? new LocalePreferenceAdapter(getSecureStorage(), now);
    this.now = now;
  }

  /** The chosen locale, or undefined when the app follows the device. */
  get locale(): string | undefined {
    return this.chosen;
  }

  get updatedAt(): Date | undefined {
    return this.changedAt;
  }

  /** Takes the stored choice, when there is one. */
  async load(): Promise<void> {
    const preference = await this.port.read();
    if (!preference) return;
    this.chosen = preference.locale;
    this.changedAt = preference.updatedAt;
    this.notifyListeners();
  }

  /** Chooses a language; undefined follows the device. Choosing the current one again does nothing. */
  async setLocale(locale: string | undefined): Promise<void> {
    if (locale === this.chosen) return;
    this.chosen = locale;
    this.changedAt = this.now();
    this.notifyListeners();
    await this.port.write(locale);
  }
}
