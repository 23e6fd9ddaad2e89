import type { NtfyHost } from './ntfy-endpoints';
import type { NtfySubscriptionManager } from './ntfy-subscription-manager';

export const ntfyRepeatMs = 30_000;

/**
 * The ntfy task: its subscription manager, synced on start, on a "sync" command and every 30 s; a "session"
 * command sets the active host and foreground flag. A sync that wants nothing ends the task (`onIdle`).
 */
export class NtfyTaskHandler {
  private manager: NtfySubscriptionManager | undefined;
  private syncing = false;
  private repeat: ReturnType<typeof setInterval> | undefined;
  private hosts: readonly NtfyHost[] = [];
  private session: { active: string | undefined; foreground: boolean } = { active: undefined, foreground: false };

  constructor(
    private readonly createManager: (hosts: () => Promise<readonly NtfyHost[]>) => NtfySubscriptionManager,
    private readonly onIdle: () => void,
  ) {}

  /** Starts with the page's host list and session state. */
  onStart(hosts: readonly NtfyHost[] = this.hosts): Promise<void> {
    this.hosts = hosts;
    this.manager = this.createManager(() => Promise.resolve(this.hosts));
    this.manager.active = this.session.active;
    this.manager.foreground = this.session.foreground;
    this.repeat = setInterval(() => void this.sync(), ntfyRepeatMs);
    return this.sync();
  }

  async onReceiveData(data: unknown): Promise<void> {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
    const map = data as Record<string, unknown>;
    if (map['cmd'] === 'sync') {
      if (Array.isArray(map['hosts'])) this.hosts = map['hosts'] as NtfyHost[];
      await (this.manager ? this.sync() : this.onStart());
    } else if (map['cmd'] === 'session') {
      this.session = { active: typeof map['active'] === 'string' ? map['active'] : undefined, foreground: map['foreground'] === true };
      if (this.manager) {
        this.manager.active = this.session.active;
        this.manager.foreground = this.session.foreground;
      }
    }
  }

  onDestroy(): void {
    if (this.repeat !== undefined) clearInterval(this.repeat);
    this.manager?.close();
  }

  private async sync(): Promise<void> {
    if (!this.manager || this.syncing) return;
    this.syncing = true;
    try {
      if ((await this.manager.sync()) === 0) {
        this.onDestroy();
        this.onIdle();
      }
    } catch {
      // The next sync tries again.
    } finally {
      this.syncing = false;
    }
  }
}
