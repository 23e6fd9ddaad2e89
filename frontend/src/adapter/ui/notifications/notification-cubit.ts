import type { AppNotification, ChannelStatus, NotificationRepositoryPort } from '../../../domain/model/notifications/app-notification';
import { Cubit } from '../../../util/cubit';
import { valueEquals } from '../../../util/equatable';

export const alarmsChannelKey = 'alarms';
const pageLimit = 30;

export interface NotificationStateFields {
  readonly unreadCount: number;
  readonly openChannelKey: string | undefined;
  readonly messages: readonly AppNotification[];
  readonly nextCursor: string | undefined;
  readonly status: ChannelStatus;
  readonly loadingMore: boolean;
}

/** The alarm inbox: the unread count, and the open channel's loaded messages, newest first. */
export class NotificationState implements NotificationStateFields {
  readonly unreadCount: number;
  readonly openChannelKey: string | undefined;
  readonly messages: readonly AppNotification[];
  readonly nextCursor: string | undefined;
  readonly status: ChannelStatus;
  readonly loadingMore: boolean;

  constructor(fields: Partial<NotificationStateFields> = {}) {
    this.unreadCount = fields.unreadCount ?? 0;
    this.openChannelKey = fields.openChannelKey;
    this.messages = fields.messages ?? [];
    this.nextCursor = fields.nextCursor;
    this.status = fields.status ?? 'idle';
    this.loadingMore = fields.loadingMore ?? false;
  }

  /** A copy; a field left out keeps its value, and `openChannelKey` and `nextCursor` may be set to none. */
  copyWith(changes: Partial<NotificationStateFields>): NotificationState {
    return new NotificationState({
      unreadCount: changes.unreadCount ?? this.unreadCount,
      openChannelKey: 'openChannelKey' in changes ? changes.openChannelKey : this.openChannelKey,
      messages: changes.messages ?? this.messages,
      nextCursor: 'nextCursor' in changes ? changes.nextCursor : this.nextCursor,
      status: changes.status ?? this.status,
      loadingMore: changes.loadingMore ?? this.loadingMore,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NotificationState &&
      other.unreadCount === this.unreadCount &&
      other.openChannelKey === this.openChannelKey &&
      other.nextCursor === this.nextCursor &&
      other.status === this.status &&
      other.loadingMore === this.loadingMore &&
      valueEquals(other.messages, this.messages)
    );
  }
}

/**
 * The state holder of the alarm inbox. Writes change the list locally first; a failed write keeps its local effect
 * until the next reload. No operation throws.
 */
export class NotificationCubit extends Cubit<NotificationState> {
  private triggerRun: Promise<void> | undefined;
  private triggerAgain = false;

  constructor(private readonly repository: NotificationRepositoryPort) {
    super(new NotificationState());
  }

  async init(): Promise<void> {
    try {
      await this.repository.subscribe(alarmsChannelKey);
    } catch {
      // A failed subscription is ignored: the count and the pages work without it.
    }
    await this.refreshUnreadCount();
  }

  async refreshUnreadCount(): Promise<void> {
    try {
      const count = await this.repository.unreadCount(alarmsChannelKey);
      this.emit(this.state.copyWith({ unreadCount: count }));
    } catch {
      // The old count stays.
    }
  }

  async openChannel(): Promise<void> {
    this.emit(this.state.copyWith({ openChannelKey: alarmsChannelKey, status: 'loading', messages: [], nextCursor: undefined }));
    try {
      const page = await this.repository.all(alarmsChannelKey, pageLimit);
      this.emit(this.state.copyWith({ status: 'loaded', messages: page.items, nextCursor: page.nextCursor }));
    } catch {
      this.emit(this.state.copyWith({ status: 'error' }));
    }
    await this.refreshUnreadCount();
  }

  async loadMore(): Promise<void> {
    const { loadingMore, nextCursor, openChannelKey } = this.state;
    if (loadingMore || nextCursor === undefined || openChannelKey === undefined) return;
    this.emit(this.state.copyWith({ loadingMore: true }));
    try {
      const page = await this.repository.all(openChannelKey, pageLimit, nextCursor);
      this.emit(this.state.copyWith({ messages: [...this.state.messages, ...page.items], nextCursor: page.nextCursor, loadingMore: false }));
    } catch {
      this.emit(this.state.copyWith({ loadingMore: false }));
    }
  }

  async markRead(id: string): Promise<void> {
    this._patchMessage(id, (m) => m.copyWith({ read: true }));
    try {
      await this.repository.markRead(id);
    } catch {
      // The local mark stays until the next reload.
    }
    await this.refreshUnreadCount();
  }

  async markAllRead(): Promise<void> {
    const { openChannelKey, messages } = this.state;
    const newest = messages[0];
    if (openChannelKey === undefined || !newest) return;
    this.emit(this.state.copyWith({ messages: messages.map((m) => m.copyWith({ read: true })) }));
    try {
      await this.repository.readAllUpTo(openChannelKey, newest.createdAt, newest.id);
    } catch {
      // The local marks stay until the next reload.
    }
    await this.refreshUnreadCount();
  }

  async dismiss(id: string): Promise<void> {
    this.emit(this.state.copyWith({ messages: this.state.messages.filter((m) => m.id !== id) }));
    try {
      await this.repository.dismiss(id);
    } catch {
      // The message stays removed locally.
    }
    await this.refreshUnreadCount();
  }

  /**
   * Refreshes after the trigger reported a change: the count, and the open channel's first page. Runs one at a time;
   * triggers that arrive meanwhile cause exactly one more run after it, so the newest answer is the one shown.
   */
  onTrigger(): Promise<void> {
    if (this.triggerRun) {
      this.triggerAgain = true;
      return this.triggerRun;
    }
    const run = (async () => {
      try {
        do {
          this.triggerAgain = false;
          await this.refreshOnce();
        } while (this.triggerAgain && !this.isClosed);
      } finally {
        this.triggerRun = undefined;
      }
    })();
    this.triggerRun = run;
    return run;
  }

  private async refreshOnce(): Promise<void> {
    await this.refreshUnreadCount();
    const channel = this.state.openChannelKey;
    if (channel === undefined) return;
    try {
      const page = await this.repository.all(channel, pageLimit);
      this.emit(this.state.copyWith({ messages: page.items, nextCursor: page.nextCursor, status: 'loaded' }));
    } catch {
      // Nothing is emitted.
    }
  }

  private _patchMessage(id: string, patch: (m: AppNotification) => AppNotification): void {
    this.emit(this.state.copyWith({ messages: this.state.messages.map((m) => (m.id === id ? patch(m) : m)) }));
  }
}
