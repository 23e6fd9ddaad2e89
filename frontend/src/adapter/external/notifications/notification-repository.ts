import type { NotificationResponseModel, NotificationsApi, PageResponseNotificationResponseModel } from 'brenvik_notification_service';
import {
  AppNotification,
  emptyNotificationPage,
  type NotificationPage,
  type NotificationPriority,
  type NotificationRepositoryPort,
} from '../../../domain/model/notifications/app-notification';

/** Every page of the inbox holds at most this many messages. */
export const notificationPageLimit = 30;

function priorityOf(text: string | undefined): NotificationPriority {
  switch (text) {
    case 'URGENT':
      return 'urgent';
    case 'HIGH':
      return 'high';
    case 'NORMAL':
      return 'normal';
    default:
      return 'low';
  }
}

/** Base64 with "=" padding and the URL-safe alphabet, of the UTF-8 bytes of `text`. */
function base64UrlPadded(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_');
}

/**
 * The read-all cursor: the instant in UTC with milliseconds and "Z", "|", the message id, as base64url with
 * padding.
 */
export function readAllCursor(createdAt: Date, id: string): string {
  return base64UrlPadded(`${createdAt.toISOString()}|${id}`);
}

/** The inbox over the notification service's client. */
export class NotificationRepository implements NotificationRepositoryPort {
  constructor(private readonly api: NotificationsApi) {}

  async unreadCount(channelKey: string): Promise<number> {
    const answer = await this.api.unreadCount(channelKey);
    return answer?.get('unreadCount') ?? 0;
  }

  async subscribe(channelKey: string): Promise<void> {
    await this.api.subscribe(channelKey);
  }

  // The client always asks for pages of 30.
  async all(channelKey: string, _limit: number, before?: string): Promise<NotificationPage> {
    return NotificationRepository._toPage(await this.api.all(channelKey, before));
  }

  markRead(id: string): Promise<void> {
    return this.api.markRead(id);
  }

  readAllUpTo(channelKey: string, createdAt: Date, id: string): Promise<void> {
    return this.api.readAll(channelKey, readAllCursor(createdAt, id));
  }

  dismiss(id: string): Promise<void> {
    return this.api.dismiss(id);
  }

  static _toDomain(m: NotificationResponseModel): AppNotification {
    return new AppNotification({
      id: m.id ?? '',
      title: m.title ?? '',
      message: m.message ?? '',
      priority: priorityOf(m.priority?.value),
      createdAt: m.createdAt ?? new Date(),
      resolvedAt: m.resolvedAt ?? undefined,
      severity: m.severity ?? undefined,
      read: m.read ?? false,
      dismissed: m.dismissed ?? false,
    });
  }

  static _toPage(page: PageResponseNotificationResponseModel | undefined): NotificationPage {
    if (!page) return emptyNotificationPage;
    return { items: (page.items ?? []).map((m) => NotificationRepository._toDomain(m)), nextCursor: page.nextCursor ?? undefined };
  }
}
