// The ntfy task in a module worker of its own: subscriptions, pulls and the push store; the page shows notifications.
import { IndexedDbPlainStore } from '../../../platform/plain-store/plain-store';
import { getSecureStorage } from '../../../platform/secure-storage/default-secure-storage';
import { DevicePushInboxStore } from './device-push-inbox-store';
import { LocalPushNotificationPresenter } from './local-push-notification-presenter';
import { NtfySubscriptionManager, webSocketConnect } from './ntfy-subscription-manager';
import { NtfyTaskHandler } from './ntfy-task-handler';
import type { NtfyTaskRequest } from './ntfy-task-protocol';
import { PushMessageHandler } from './push-message-handler';
import { HttpPushPullClient } from './push-pull-client';

/**
 * Narrows the worker's global to the two members used, so what is posted is type-checked as an
 * NtfyTaskRequest.
 */
const scope = self as unknown as { postMessage(message: NtfyTaskRequest): void; onmessage: ((event: MessageEvent) => void) | null };
const post = (request: NtfyTaskRequest) => scope.postMessage(request);
/**
 * One store serves the manager and the message handlers, so a registration cleared after an
 * unauthorized pull is gone at the manager's next sync.
 */
const store = new DevicePushInboxStore(getSecureStorage(), new IndexedDbPlainStore());
const presenter = new LocalPushNotificationPresenter({
  // Resolves once the request is posted, not once the page has shown it.
  show: (tag, title, body, data) => Promise.resolve(post({ type: 'show', tag, title, body, data })),
  close: (tag) => Promise.resolve(post({ type: 'close', tag })),
});
const client = new HttpPushPullClient();
const handler = new NtfyTaskHandler(
  (hosts) => new NtfySubscriptionManager(hosts, store, webSocketConnect, (list) => new PushMessageHandler(list, store, client, presenter)),
  () => post({ type: 'idle' }),
);
// Commands run in their order: the first "sync" starts the task.
let queue = Promise.resolve();
scope.onmessage = (event: MessageEvent) => {
  // The catch keeps the chain resolved; after one rejection, later commands would otherwise be
  // skipped. A "session" command waits behind a running "sync", including its connects, which are
  // tried one after another.
  queue = queue.then(() => handler.onReceiveData(event.data)).catch(() => undefined);
};
