/*
 * Holds the current theme mode in memory, tells listeners when it changes and passes it to a port
 * for storage. It starts at 'system' until load finds a stored preference, so load has to run
 * before an earlier choice shows.
 */
import { getSecureStorage } from '../platform/secure-storage/default-secure-storage';
import { ThemePreferenceAdapter } from '../adapter/internal/secure-storage/theme-preference-adapter';
import type { ThemeMode, ThemePreferencePort } from '../adapter/internal/secure-storage/theme-preference-port';

export type { ThemeMode } from '../adapter/internal/secure-storage/theme-preference-port';
import { ChangeNotifier } from '../util/change-notifier';

/** The device's theme choice: follow the system, light or dark. A change shows at once and is stored after. */
export class ThemeProvider extends ChangeNotifier {
  private mode: ThemeMode = 'system';
  private changedAt: Date | undefined;
  private readonly port: ThemePreferencePort;
  private readonly now: () => Date;

  constructor(port?: ThemePreferencePort, now: () => Date = () => new Date()) {
    super();
    this.port = port ?? new ThemePreferenceAdapter(getSecureStorage(), now);
    this.now = now;
  }

  get themeMode(): ThemeMode {
    return this.mode;
  }

  get updatedAt(): Date | undefined {
    return this.changedAt;
  }

  /** Takes the stored choice, when there is one. */
  async load(): Promise<void> {
    const preference = await this.port.read();
    if (!preference) return;
    this.mode = preference.mode;
    this.changedAt = preference.updatedAt;
    this.notifyListeners();
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    if (mode === this.mode) return;
    // Mode and time are both set before the notification, because listeners read them through the
    // getters. The write comes last, so a slow storage does not delay listeners.
    this.mode = mode;
    this.changedAt = this.now();
    this.notifyListeners();
    await this.port.write(mode);
  }
}
