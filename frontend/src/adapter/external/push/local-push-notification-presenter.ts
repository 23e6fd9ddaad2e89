import { notificationIdFor, PushTapPayload, type PulledNotification } from '../../../domain/model/push/push-message';

/** Where local notifications appear: shown and closed by tag; `data` is the payload a tap hands back. */
export interface NotificationSurface {
  show(tag: string, title: string, body: string, data: string): Promise<void>;
  close(tag: string): Promise<void>;
}

/** Shows pulled alarms as local notifications, numbered by their message id, so a repeated show replaces one. */
export class LocalPushNotificationPresenter {
  constructor(private readonly surface: NotificationSurface) {}

  show(hostHash: string, clusterAddress: string, item: PulledNotification): Promise<void> {
    const payload = new PushTapPayload(hostHash, item.id).encode();
    return this.surface.show(String(notificationIdFor(item.id)), `${clusterAddress}: ${item.title}`, item.message, payload);
  }

  cancel(id: string): Promise<void> {
    return this.surface.close(String(notificationIdFor(id)));
  }
}
