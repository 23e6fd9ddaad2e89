import { emptyNotificationPage, type NotificationRepositoryPort } from '../../../../domain/model/notifications/app-notification';
import { NotificationCubit } from '../notification-cubit';

/** An inbox outside a signed-in session: a fixed unread count, no messages, writes taken and forgotten. */
export function fixedCountInbox(unreadCount = 3): NotificationCubit {
  const port: NotificationRepositoryPort = {
    unreadCount: () => Promise.resolve(unreadCount),
    subscribe: () => Promise.resolve(),
    all: () => Promise.resolve(emptyNotificationPage),
    markRead: () => Promise.resolve(),
    readAllUpTo: () => Promise.resolve(),
    dismiss: () => Promise.resolve(),
  };
  const cubit = new NotificationCubit(port);
  void cubit.refreshUnreadCount();
  return cubit;
}
