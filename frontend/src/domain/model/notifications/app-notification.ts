/** Urgency of a message, in rising order (the views colour by it). */
export type NotificationPriority = 'low' | 'normal' | 'high' | 'urgent';

/** Load state of the open channel. */
export type ChannelStatus = 'idle' | 'loading' | 'loaded' | 'error';

export interface AppNotificationFields {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly priority: NotificationPriority;
  readonly createdAt: Date;
  readonly resolvedAt: Date | undefined;
  readonly severity: string | undefined;
  readonly read: boolean;
  readonly dismissed: boolean;
}

/** One message of the alarm inbox. */
export class AppNotification implements AppNotificationFields {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly priority: NotificationPriority;
  readonly createdAt: Date;
  readonly resolvedAt: Date | undefined;
  readonly severity: string | undefined;
  readonly read: boolean;
  readonly dismissed: boolean;

  constructor(fields: AppNotificationFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.message = fields.message;
    this.priority = fields.priority;
    this.createdAt = fields.createdAt;
    this.resolvedAt = fields.resolvedAt;
    this.severity = fields.severity;
    this.read = fields.read;
    this.dismissed = fields.dismissed;
  }

  /** A copy marked read; every other field kept. */
  copyWith(changes: { readonly read: true }): AppNotification {
    return new AppNotification({ ...this, read: changes.read });
  }

  /** Neither read nor resolved: shown bold and filled, and a tap marks it read. */
  get isActiveUnread(): boolean {
    return !this.read && this.resolvedAt === undefined;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppNotification &&
      other.id === this.id &&
      other.title === this.title &&
      other.message === this.message &&
      other.priority === this.priority &&
      other.createdAt.getTime() === this.createdAt.getTime() &&
      other.resolvedAt?.getTime() === this.resolvedAt?.getTime() &&
      other.severity === this.severity &&
      other.read === this.read &&
      other.dismissed === this.dismissed
    );
  }
}

/** One page of a channel, newest first; no cursor means there is no older page. */
export interface NotificationPage {
  readonly items: readonly AppNotification[];
  readonly nextCursor: string | undefined;
}

export const emptyNotificationPage: NotificationPage = { items: [], nextCursor: undefined };

/** The notification service as the alarm inbox uses it. */
export interface NotificationRepositoryPort {
  /** The unread count of the channel (0 when the service names none). */
  unreadCount(channelKey: string): Promise<number>;
  subscribe(channelKey: string): Promise<void>;
  /** A page of `limit` messages, older than `before` when given. */
  all(channelKey: string, limit: number, before?: string): Promise<NotificationPage>;
  markRead(id: string): Promise<void>;
  /** Marks read every message up to the one created at `createdAt` with this id. */
  readAllUpTo(channelKey: string, createdAt: Date, id: string): Promise<void>;
  dismiss(id: string): Promise<void>;
}
