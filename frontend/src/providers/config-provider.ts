import { isUsableIssuer } from '../util/url-parts';
import { HostTokenMaintenanceAdapter } from '../adapter/internal/secure-storage/host-token-maintenance-adapter';
import type { HostTokenMaintenancePort } from '../adapter/internal/secure-storage/host-token-maintenance-port';
import {
  AppConfig,
  defaultOperatingHoursEndMinutes,
  defaultOperatingHoursStartMinutes,
} from '../domain/model/app-config';
import { isValidClusterAddress } from '../domain/model/cluster-address';
import { isHostAddressTaken, normalizeHostAddress, sortHostsForSelection } from '../domain/model/host-selection';
import { getLogger, type Logger } from '../logger/logger';
import { getSecureStorage } from '../platform/secure-storage/default-secure-storage';
import { DatabaseInUseException } from '../platform/sqlite/sqlite-connection';
import { ConfigRepository } from '../repositories/config-repository';
import { DatabaseService, isUnreadableDatabase } from '../services/database-service';
import { setActiveHostAllowsSelfSigned } from '../services/http/active-host-allows-self-signed';
import { ChangeNotifier } from '../util/change-notifier';
import { errorText } from '../util/error-text';

/** Why the stored hosts could not be read: `unreadable` when the engine cannot read the file at all. */
export interface HostLoadFailure {
  readonly unreadable: boolean;
}

export interface ConfigProviderOptions {
  /** The current time (default: the clock). */
  readonly now?: () => Date;
  /** The issuer a host signs in at, as text, or null when it cannot be resolved. */
  readonly resolveIssuer?: (host: AppConfig) => string | null;
}

/**
 * The issuer of a host: its override when it parses as a URL, else derived from the address (host names do not
 * depend on letter case, so it is lower-cased) and the TLS flag.
 */
export function resolveHostIssuer(host: AppConfig): string | null {
  const address = host.clusterAddress.trim();
  if (address === '') return null;
  const override = host.oidcIssuer?.trim() ?? '';
  if (override !== '') return isUsableIssuer(override) ? override : null;
  return `${host.tlsEnabled ? 'https' : 'http'}://${address.toLowerCase()}/auth/realms/brenvik`;
}

function normalizeOptionalText(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/**
 * The configured hosts in selection order, the active host and the last user-facing error. Operations that write
 * run one after another, each on the list as the previous one left it; `activateHost` and `takeLoginRequest`
 * are synchronous. No operation throws: failures end in `error` and a null or false answer.
 */
export class ConfigProvider extends ChangeNotifier {
  private storedHostsUnread = false;
  private readonly logger: Logger = getLogger();
  private readonly repository: ConfigRepository;
  private readonly now: () => Date;
  private readonly resolveIssuer: (host: AppConfig) => string | null;
  private queue: Promise<unknown> = Promise.resolve();

  private _hosts: readonly AppConfig[] = Object.freeze([]);
  private _activeHost: AppConfig | null = null;
  private _isLoaded = false;
  private _loginRequested = false;
  private _error: string | null = null;
  private _databaseInUse = false;
  private _loadFailure: HostLoadFailure | null = null;
  private _unholdableHosts: readonly string[] = Object.freeze([]);

  constructor(
    private readonly databaseService: DatabaseService,
    private readonly tokenMaintenance: HostTokenMaintenancePort,
    options: ConfigProviderOptions = {},
  ) {
    super();
    this.now = options.now ?? (() => new Date());
    this.resolveIssuer = options.resolveIssuer ?? resolveHostIssuer;
    this.repository = new ConfigRepository(databaseService, this.now);
  }

  get hosts(): readonly AppConfig[] {
    return this._hosts;
  }

  get activeHost(): AppConfig | null {
    return this._activeHost;
  }

  get isLoaded(): boolean {
    return this._isLoaded;
  }

  get loginRequested(): boolean {
    return this._loginRequested;
  }

  get error(): string | null {
    return this._error;
  }

  /** True when the last load failed because another tab or window holds the database. */
  get databaseInUse(): boolean {
    return this._databaseInUse;
  }

  /** The failure of the last read of the stored hosts, until a read succeeds; writes leave it. */
  get loadFailure(): HostLoadFailure | null {
    return this._loadFailure;
  }

  /** The addresses of stored hosts left out because the app cannot hold their ids. */
  get unholdableHosts(): readonly string[] {
    return this._unholdableHosts;
  }

  loadConfig(): Promise<void> {
    return this.serialized(async () => {
      this.storedHostsUnread = false;
      if (!(await this.databaseService.storesNothing())) return this.readHosts();
      // A fresh installation: there is no host, and the first page needs no database engine. The database is read
      // once that page has drawn (`readStoredHosts`): another window may have stored a host meanwhile.
      this.storedHostsUnread = true;
      this._error = null;
      this._hosts = [];
      this._activeHost = null;
      this._databaseInUse = false;
      this._loadFailure = null;
      this._unholdableHosts = Object.freeze([]);
      setActiveHostAllowsSelfSigned(false);
      this._isLoaded = true;
      this.notifyListeners();
    });
  }

  /** True after a fresh installation's load until `readStoredHosts` runs: the database is yet to be read. */
  get hostsUnread(): boolean {
    return this.storedHostsUnread;
  }

  /** Reads the database that a fresh installation's load left unread; nothing when there is none. */
  readStoredHosts(): Promise<void> {
    if (!this.storedHostsUnread) return Promise.resolve();
    this.storedHostsUnread = false;
    return this.serialized(() => this.readHosts());
  }

  /** Reads the stored hosts and makes the first of them active; a failure becomes the error text. */
  private async readHosts(): Promise<void> {
    this._error = null;
    this.notifyListeners();
    try {
      const stored = await this.repository.getStoredHosts();
      this.setHosts(stored.hosts);
      this._unholdableHosts = Object.freeze([...stored.unholdable]);
      this._activeHost = this._hosts[0] ?? null;
      this._databaseInUse = false;
      this._loadFailure = null;
      this.logger.d('Hosts loaded: ', this._hosts.length, ', active: ', this._activeHost?.clusterAddress ?? 'none');
      await this.maintainTokens();
    } catch (error) {
      this._databaseInUse = error instanceof DatabaseInUseException;
      this._loadFailure = { unreadable: isUnreadableDatabase(error) };
      this._error = `Failed to load configuration: ${errorText(error)}`;
      this.logger.e(this._error, error);
    }
    setActiveHostAllowsSelfSigned(this._activeHost?.allowSelfSignedCert ?? false);
    this._isLoaded = true;
    this.notifyListeners();
  }

  addHost(
    clusterAddress: string,
    tlsEnabled: boolean,
    allowSelfSignedCert: boolean,
    oidcIssuer: string | null,
    ntfyUrl: string | null,
  ): Promise<AppConfig | null> {
    return this.serialized(async () => {
      // The stored list is unknown: a host stored now could not be checked against it, and a file that cannot be
      // read is left as it is.
      if (this._loadFailure !== null) {
        this._error = 'The saved host list cannot be read, so no host can be added';
        this.notifyListeners();
        return null;
      }
      const address = clusterAddress.trim();
      if (!this.validateAddress(address, null, true)) return null;
      this._error = null;
      this.notifyListeners();
      try {
        const stored = await this.repository.addHost(
          new AppConfig({
            clusterAddress: address,
            tlsEnabled,
            allowSelfSignedCert,
            oidcIssuer: normalizeOptionalText(oidcIssuer),
            ntfyUrl: normalizeOptionalText(ntfyUrl),
            operatingHoursStartMinutes: defaultOperatingHoursStartMinutes,
            operatingHoursEndMinutes: defaultOperatingHoursEndMinutes,
          }),
        );
        this.setHosts([...this._hosts, stored]);
        if (this._activeHost === null) {
          this._activeHost = stored;
          setActiveHostAllowsSelfSigned(stored.allowSelfSignedCert);
        }
        this.notifyListeners();
        return stored;
      } catch (error) {
        this._error = `Failed to save host: ${errorText(error)}`;
        this.logger.e(this._error, error);
        this.notifyListeners();
        return null;
      }
    });
  }

  updateHost(host: AppConfig): Promise<AppConfig | null> {
    return this.serialized(() => this.applyUpdate(host));
  }

  deleteHost(id: number): Promise<boolean> {
    return this.serialized(async () => {
      if (this._activeHost !== null && this._activeHost.id === id) {
        this._error = 'The active host cannot be deleted';
        this.notifyListeners();
        return false;
      }
      if (!this.hostById(id)) return false;
      this._error = null;
      this.notifyListeners();
      try {
        await this.repository.deleteHost(id);
        await this.dropToken(id);
        this.setHosts(this._hosts.filter((h) => h.id !== id));
        this.notifyListeners();
        return true;
      } catch (error) {
        this._error = `Failed to delete host: ${errorText(error)}`;
        this.logger.e(this._error, error);
        this.notifyListeners();
        return false;
      }
    });
  }

  /** Makes the host with `id` active and requests a login there; false when there is no such host. */
  activateHost(id: number): boolean {
    const host = this.hostById(id);
    if (!host) return false;
    this._loginRequested = true;
    this._activeHost = host;
    setActiveHostAllowsSelfSigned(host.allowSelfSignedCert);
    this.logger.i('Host activated: ', host.clusterAddress);
    this.notifyListeners();
    return true;
  }

  /** Answers the login request flag and clears it. */
  takeLoginRequest(): boolean {
    const requested = this._loginRequested;
    this._loginRequested = false;
    return requested;
  }

  /** Records that the active host has just been signed in to; best-effort. */
  markActiveHostUsed(): Promise<void> {
    const id = this._activeHost?.id ?? null;
    if (id === null) return Promise.resolve();
    return this.serialized(async () => {
      const time = this.now();
      try {
        await this.repository.markUsed(id, time);
      } catch (error) {
        this.logger.w('Could not record host usage (ignored): ', error);
        return;
      }
      const listed = this.hostById(id) ?? (this._activeHost?.id === id ? this._activeHost : null);
      if (!listed) return;
      const used = listed.copyWith({ lastUsedAt: time });
      this.setHosts(this._hosts.map((h) => (h.id === id ? used : h)));
      if (this._activeHost?.id === id) this._activeHost = used;
      this.notifyListeners();
    });
  }

  updateOperatingHours(startMinutes: number, endMinutes: number): Promise<boolean> {
    return this.serialized(async () => {
      if (startMinutes < 0 || endMinutes > 1440 || !(startMinutes < endMinutes)) {
        this._error = 'Ungültige Betriebszeiten: Beginn muss vor Ende liegen';
        this.notifyListeners();
        return false;
      }
      const active = this._activeHost;
      if (active === null) {
        this._error = 'Keine Konfiguration vorhanden';
        this.notifyListeners();
        return false;
      }
      const stored = await this.applyUpdate(
        active.copyWith({ operatingHoursStartMinutes: startMinutes, operatingHoursEndMinutes: endMinutes }),
      );
      if (stored) this.logger.i('Operating hours updated: ', startMinutes, '-', endMinutes);
      return stored !== null;
    });
  }

  private async applyUpdate(host: AppConfig): Promise<AppConfig | null> {
    const previous = host.id === null ? undefined : this.hostById(host.id);
    if (!previous) {
      this._error = 'Host not found';
      this.notifyListeners();
      return null;
    }
    const address = host.clusterAddress.trim();
    // A stored address from before the format rule stays usable until it is changed.
    const checkFormat = normalizeHostAddress(address) !== normalizeHostAddress(previous.clusterAddress);
    if (!this.validateAddress(address, previous.id, checkFormat)) return null;
    this._error = null;
    this.notifyListeners();
    try {
      const stored = await this.repository.updateHost(
        host.copyWith({
          clusterAddress: address,
          oidcIssuer: normalizeOptionalText(host.oidcIssuer),
          ntfyUrl: normalizeOptionalText(host.ntfyUrl),
        }),
      );
      if (this.resolveIssuer(stored) !== this.resolveIssuer(previous)) await this.dropToken(previous.id as number);
      this.setHosts(this._hosts.map((h) => (h.id === stored.id ? stored : h)));
      if (this._activeHost?.id === stored.id) {
        this._activeHost = stored;
        setActiveHostAllowsSelfSigned(stored.allowSelfSignedCert);
      }
      this.notifyListeners();
      return stored;
    } catch (error) {
      this._error = `Failed to update host: ${errorText(error)}`;
      this.logger.e(this._error, error);
      this.notifyListeners();
      return null;
    }
  }

  /** Sets `error` and notifies when the trimmed address is empty, malformed or taken. */
  private validateAddress(address: string, exceptId: number | null, checkFormat: boolean): boolean {
    let problem: string | null = null;
    if (address === '') problem = 'Cluster address cannot be empty';
    else if (checkFormat && !isValidClusterAddress(address)) problem = 'Invalid cluster address';
    else if (isHostAddressTaken(this._hosts, address, exceptId)) problem = 'A host with this address already exists';
    if (problem === null) return true;
    this._error = problem;
    this.notifyListeners();
    return false;
  }

  private async maintainTokens(): Promise<void> {
    try {
      const only = this._hosts.length === 1 ? this._hosts[0] : undefined;
      if (only) await this.tokenMaintenance.adoptLegacyToken(this.resolveIssuer(only), only.id);
      else await this.tokenMaintenance.adoptLegacyToken(null, null);
      const ids = new Set(this._hosts.map((h) => h.id).filter((id): id is number => id !== null));
      await this.tokenMaintenance.sweepOrphans(ids);
    } catch (error) {
      this.logger.w('Token maintenance failed (ignored): ', error);
    }
  }

  private async dropToken(id: number): Promise<void> {
    try {
      await this.tokenMaintenance.deleteForHost(id);
    } catch (error) {
      this.logger.w(`Could not delete the token of host ${id} (ignored): `, error);
    }
  }

  private setHosts(list: readonly AppConfig[]): void {
    this._hosts = Object.freeze(sortHostsForSelection(list));
  }

  private hostById(id: number | null): AppConfig | undefined {
    return id === null ? undefined : this._hosts.find((h) => h.id === id);
  }

  /** Runs `operation` after every operation started before it; a failure does not stop the queue. */
  private serialized<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

/** The app's `ConfigProvider`: the host database and token maintenance over the app's secure storage. */
export function createConfigProvider(): ConfigProvider {
  return new ConfigProvider(DatabaseService.instance, new HostTokenMaintenanceAdapter(getSecureStorage()));
}
