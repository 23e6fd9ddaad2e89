import type { NotificationSurface } from '../../adapter/external/push/local-push-notification-presenter';

/** The worker script that shows, closes and answers clicks on local notifications. */
export const notificationWorkerUrl = '/notification-sw.js';

/** The address fragment key under which a notification click that opened the app hands over its payload. */
const launchKey = 'notification';

/** How long a show waits for the service worker to become active before it gives the notification up. */
const activationWait = 10_000;

/**
 * Local notifications through the app's service worker: `showNotification` with the tag as number and the payload
 * as data, closed through `getNotifications`. The worker posts the payload of a clicked notification to an open
 * window of the app, which hands it on.
 */
export class PageNotificationSurface implements NotificationSurface {
  constructor(
    onClick: (data: string) => void,
    private readonly scope: typeof globalThis = globalThis,
  ) {
    const container = scope.navigator?.serviceWorker;
    if (!container) return;
    container.addEventListener('message', (event: MessageEvent) => {
      const message: unknown = event.data;
      if (typeof message !== 'object' || message === null) return;
      const { type, data } = message as { type?: unknown; data?: unknown };
      if (type === 'notification-click' && typeof data === 'string') onClick(data);
    });
    container.startMessages();
  }

  async show(tag: string, title: string, body: string, data: string): Promise<void> {
    if (this.scope.Notification?.permission !== 'granted') return;
    const registration = await this.registration();
    await registration?.showNotification(title, { tag, body, data });
  }

  async close(tag: string): Promise<void> {
    const registration = await this.registration();
    for (const n of (await registration?.getNotifications({ tag })) ?? []) n.close();
  }

  private async registration(): Promise<ServiceWorkerRegistration | undefined> {
    const container = this.scope.navigator?.serviceWorker;
    if (!container) return undefined;
    const registration = await container.getRegistration();
    if (registration?.active) return registration;
    const timeout = new Promise<undefined>((resolve) => {
      const timer = setTimeout(resolve, activationWait);
      void container.ready.then(() => clearTimeout(timer));
    });
    return Promise.race([container.ready, timeout]);
  }
}

/**
 * Registers the notification worker alone, where no build step adds it to a shell worker (the dev server and the
 * test build, whose worker also takes the test hooks). Never fails.
 */
export function registerNotificationWorker(testHooks: boolean, scope: typeof globalThis = globalThis): void {
  const container = scope.navigator?.serviceWorker;
  if (!container) return;
  container.register(testHooks ? `${notificationWorkerUrl}?test-hooks` : notificationWorkerUrl).catch(() => undefined);
}

/**
 * The payload a notification click handed over when it opened the app, read once from the address fragment, which
 * is then removed; undefined when there is none.
 */
export function takeLaunchPayload(scope: typeof globalThis = globalThis): string | undefined {
  const location = scope.location;
  if (!location?.hash) return undefined;
  const fragment = new URLSearchParams(location.hash.slice(1));
  const data = fragment.get(launchKey);
  if (data === null) return undefined;
  scope.history.replaceState(scope.history.state, '', location.pathname + location.search);
  return data;
}
