import type { NotificationSurface } from '../../adapter/external/push/local-push-notification-presenter';

/**
 * Local notifications of the page: `new Notification` with the tag as number and the payload as data, a click
 * focusing the window and handing the payload on. Where the browser refuses page notifications (mobile Chromium),
 * the active service worker registration shows them instead.
 */
export class PageNotificationSurface implements NotificationSurface {
  private readonly open = new Map<string, Notification>();

  constructor(
    private readonly onClick: (data: string) => void,
    private readonly scope: typeof globalThis = globalThis,
  ) {}

  async show(tag: string, title: string, body: string, data: string): Promise<void> {
    const Constructor = this.scope.Notification;
    if (!Constructor || Constructor.permission !== 'granted') return;
    try {
      const notification = new Constructor(title, { tag, body, data });
      this.open.get(tag)?.close();
      this.open.set(tag, notification);
      notification.onclick = () => {
        this.scope.focus?.();
        notification.close();
        this.onClick(data);
      };
      notification.onclose = () => {
        if (this.open.get(tag) === notification) this.open.delete(tag);
      };
    } catch {
      const registration = await this.registration();
      await registration?.showNotification(title, { tag, body, data });
    }
  }

  async close(tag: string): Promise<void> {
    this.open.get(tag)?.close();
    this.open.delete(tag);
    const registration = await this.registration();
    for (const n of (await registration?.getNotifications({ tag })) ?? []) n.close();
  }

  private async registration(): Promise<ServiceWorkerRegistration | undefined> {
    const container = this.scope.navigator?.serviceWorker;
    if (!container?.controller) return undefined;
    return container.getRegistration();
  }
}
