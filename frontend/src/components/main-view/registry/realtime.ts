// The realtime session and the alarm inbox: the inbox holder, the channels around the signed-in app, the inbox pages.
import { createElement, useCallback, type ReactNode } from 'react';
import { NotificationsApi } from 'brenvik_notification_service';
import { NotificationRepository } from '../../../adapter/external/notifications/notification-repository';
import { NotificationCubit } from '../../../adapter/ui/notifications/notification-cubit';
import { NotificationCubitProvider } from '../../../adapter/ui/notifications/notification-cubit-context';
import { lazyPage } from '../../../views/common/lazy-brenvik-widget';
import { SessionRealtimeBridge } from '../../realtime/session-realtime-bridge';
import { useSessionContext, useSessionReader } from '../session-scope-context';
import { sessionProvider, sessionStateHolder, type SessionProvider } from '../session-scope';
import type { AreaRegistration } from './area-registration';
import { ownChangeTrackerProvider } from './own-change';
import { plannedProductionCubitProvider } from './production-planning';

export const notificationRepositoryProvider: SessionProvider<NotificationRepository> = sessionProvider(
  'NotificationRepository',
  (s) => new NotificationRepository(new NotificationsApi(s.clients.notificationService())),
);

/** The alarm inbox; subscribes and reads the unread count at once. */
export const notificationCubitProvider: SessionProvider<NotificationCubit> = sessionStateHolder(
  'NotificationCubit',
  (_s, read) => new NotificationCubit(read(notificationRepositoryProvider)),
  (cubit) => cubit.init(),
);

/** The session's realtime channels around the signed-in app, and the inbox for the bell and the inbox pages. */
function SessionRealtimeWrapper({ children }: { children: ReactNode }) {
  const read = useSessionReader();
  const session = useSessionContext();
  const notifications = useCallback(() => read(notificationCubitProvider), [read]);
  return createElement(
    SessionRealtimeBridge,
    {
      host: session.host,
      auth: session.auth,
      plannedProduction: () => read(plannedProductionCubitProvider),
      ownChanges: () => read(ownChangeTrackerProvider),
      notifications,
    },
    createElement(NotificationCubitProvider, { source: notifications }, children),
  );
}

export const realtimeArea: AreaRegistration = {
  wrappers: [SessionRealtimeWrapper],
  shell: {
    notifications: () =>
      lazyPage(
        (context) => context.texts.notificationsTitle,
        () => import('../../../views/notifications/notifications-view').then((m) => new m.NotificationsView()),
        { showNotifications: false },
      ),
  },
};
