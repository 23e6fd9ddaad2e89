import { AttendancePushRequestModelTransportEnum } from 'brenvik_checkin';
import type { PushRegistrar } from '../../adapter/external/checkin/push-registrar';
import type { DevicePushInboxStore } from '../../adapter/external/push/device-push-inbox-store';
import { DevicePushRegistrar } from '../../adapter/external/push/device-push-registrar';
import type { LocalPushNotificationPresenter, NotificationSurface } from '../../adapter/external/push/local-push-notification-presenter';
import { newNtfyTopic, ntfyEndpoint, ntfyUrlOf, type NtfyHost } from '../../adapter/external/push/ntfy-endpoints';
import type { NtfyTaskCommand, NtfyTaskRequest } from '../../adapter/external/push/ntfy-task-protocol';
import type { AppConfig } from '../../domain/model/app-config';
import { hostHashOf } from '../../domain/model/push/host-hash';
import { getLogger } from '../../logger/logger';
import type { PushRuntime } from './push-runtime';

/** The part of a worker the runtime uses. */
export interface TaskWorker {
  postMessage(message: NtfyTaskCommand): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<NtfyTaskRequest>) => void) | null;
}

export interface NtfyPushRuntimeOptions {
  readonly store: DevicePushInboxStore;
  readonly presenter: LocalPushNotificationPresenter;
  /** Where the task's shows and closes go. */
  readonly surface: NotificationSurface;
  /** Every stored host. */
  readonly hosts: () => Promise<readonly AppConfig[]>;
  /** Starts the task in a worker of its own. */
  readonly spawn: () => TaskWorker;
  /** Asks for the permission to notify; true when granted. */
  readonly askPermission: () => Promise<boolean>;
}

const plainHost = (h: AppConfig): NtfyHost => ({ clusterAddress: h.clusterAddress, tlsEnabled: h.tlsEnabled, ntfyUrl: h.ntfyUrl ?? null });

/**
 * Push over ntfy while the app is open: every host the device is checked in at gets a random topic, and a module
 * worker keeps the topics' WebSockets, pulls and hands its notifications to the page. The worker runs exactly while
 * some host has a registration key and an endpoint.
 */
export class NtfyPushRuntime implements PushRuntime {
  readonly inboxStore: DevicePushInboxStore;
  readonly presenter: LocalPushNotificationPresenter;
  private worker: TaskWorker | undefined;
  private session: { active: string | undefined; foreground: boolean } = { active: undefined, foreground: false };
  private readonly logger = getLogger();
  private syncing = Promise.resolve();

  constructor(private readonly options: NtfyPushRuntimeOptions) {
    this.inboxStore = options.store;
    this.presenter = options.presenter;
  }

  get running(): boolean {
    return this.worker !== undefined;
  }

  registrarFor(host: AppConfig): PushRegistrar {
    return new DevicePushRegistrar(hostHashOf(host), this.inboxStore, () => this.newEndpoint(host), AttendancePushRequestModelTransportEnum.NTFY, () =>
      this.syncService(),
    );
  }

  sessionChanged(activeHostHash: string | undefined, foreground: boolean): void {
    this.session = { active: activeHostHash, foreground };
    this.worker?.postMessage({ cmd: 'session', active: activeHostHash ?? null, foreground });
  }

  /** Starts, re-syncs or stops the task by whether some host has a registration; runs one at a time. */
  syncService(): Promise<void> {
    this.syncing = this.syncing.then(() => this.syncOnce()).catch((error: unknown) => this.logger.w('Keeping the push task in step failed', error));
    return this.syncing;
  }

  private async syncOnce(): Promise<void> {
    const hosts = await this.options.hosts();
    const registered = await this.hasRegistration(hosts);
    if (registered && !this.worker) {
      const worker = this.options.spawn();
      worker.onmessage = (event) => this.onRequest(worker, event.data);
      this.worker = worker;
      // The task learns the last session state at once.
      worker.postMessage({ cmd: 'session', active: this.session.active ?? null, foreground: this.session.foreground });
      worker.postMessage({ cmd: 'sync', hosts: hosts.map(plainHost) });
    } else if (registered && this.worker) {
      this.worker.postMessage({ cmd: 'sync', hosts: hosts.map(plainHost) });
    } else if (!registered && this.worker) {
      this.worker.terminate();
      this.worker = undefined;
    }
  }

  private onRequest(worker: TaskWorker, request: NtfyTaskRequest): void {
    if (request.type === 'show') void this.options.surface.show(request.tag, request.title, request.body, request.data);
    else if (request.type === 'close') void this.options.surface.close(request.tag);
    else if (request.type === 'idle' && this.worker === worker) {
      worker.terminate();
      this.worker = undefined;
    }
  }

  private async hasRegistration(hosts: readonly AppConfig[]): Promise<boolean> {
    for (const host of hosts) {
      const hash = hostHashOf(host);
      if ((await this.inboxStore.registrationKey(hash)) && (await this.inboxStore.endpoint(hash))) return true;
    }
    return false;
  }

  private async newEndpoint(host: AppConfig): Promise<string | undefined> {
    if (!(await this.options.askPermission())) return undefined;
    const endpoint = ntfyEndpoint(ntfyUrlOf(host), newNtfyTopic());
    await this.inboxStore.saveEndpoint(hostHashOf(host), endpoint);
    return endpoint;
  }
}
