import { baseUrlOf, hostByHash, type HashedHost } from '../../../domain/model/push/host-hash';
import { PullStatus, type PushMessage } from '../../../domain/model/push/push-message';
import type { DevicePushInboxStore } from './device-push-inbox-store';
import type { LocalPushNotificationPresenter } from './local-push-notification-presenter';
import { sharedPullCoalescer, type PullCoalescer } from './pull-coalescer';
import type { PushPullClient } from './push-pull-client';

export interface SessionSuppression {
  /** The host hash of the host the user is signed in to, or undefined. */
  readonly activeHostHash?: string | undefined;
  readonly foreground?: boolean | undefined;
}

/**
 * Answers a push by pulling its host's alarms since the last good pull and showing each new active one once; pulled
 * resolved items cancel theirs. A push itself neither cancels nor moves the pull instant: push topics take any
 * publisher, so only what the service answers counts.
 */
export class PushMessageHandler {
  constructor(
    private readonly hosts: readonly HashedHost[],
    private readonly store: DevicePushInboxStore,
    private readonly client: PushPullClient,
    private readonly presenter: LocalPushNotificationPresenter,
    private readonly coalescer: PullCoalescer = sharedPullCoalescer,
  ) {}

  handle(message: PushMessage, session: SessionSuppression = {}): Promise<void> {
    return this.pullFor(message.host, session);
  }

  /** Pulls what a host missed (a subscription opened). */
  catchUp(hostHash: string, activeHostHash: string | undefined, foreground: boolean): Promise<void> {
    return this.pullFor(hostHash, { activeHostHash, foreground });
  }

  private async pullFor(hash: string, session: SessionSuppression): Promise<void> {
    const host = hostByHash(this.hosts, hash);
    if (!host) return;
    if (!(await this.store.registrationKey(hash))) return;
    const suppress = session.foreground === true && session.activeHostHash === hash;
    await this.coalescer.run(hash, suppress, (s) => this.pullAndPresent(host, hash, s));
  }

  private async pullAndPresent(host: HashedHost, hash: string, suppress: boolean): Promise<void> {
    const key = await this.store.registrationKey(hash);
    if (!key) return;
    const since = await this.store.lastPull(hash);
    const result = await this.client.pull(baseUrlOf(host), key, since);
    if (result.status === PullStatus.unauthorized) {
      await this.store.clear(hash);
      return;
    }
    if (result.status !== PullStatus.ok) return;
    let newest: Date | undefined;
    for (const item of result.items) {
      const instant = item.resolvedAt ?? item.createdAt;
      if (!newest || instant.getTime() > newest.getTime()) newest = instant;
      if (!item.resolvedAt) {
        if (await this.store.isKnown(hash, item.id)) continue;
        if (!suppress) await this.presenter.show(hash, host.clusterAddress, item);
        await this.store.remember(hash, item.id, item.createdAt);
      } else {
        await this.presenter.cancel(item.id);
        await this.store.remember(hash, item.id, item.resolvedAt);
      }
    }
    if (newest) await this.store.markPulled(hash, newest);
  }
}
