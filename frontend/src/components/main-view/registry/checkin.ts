// Shift check-in: the open attendance, and the gate that asks for a check-in before the app opens.
import { createElement, useMemo, type ReactNode } from 'react';
import { CheckinRepository } from '../../../adapter/external/checkin/checkin-repository';
import { NoPushRegistrar } from '../../../adapter/external/checkin/push-registrar';
import { CheckinCubit } from '../../../adapter/ui/checkin/checkin-cubit';
import { CheckinHoldersProvider, type CheckinHolders } from '../../../adapter/ui/checkin/checkin-cubit-context';
import { alarmsChannelKey } from '../../../adapter/ui/notifications/notification-cubit';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { CheckinGate } from '../../../views/checkin/checkin-gate';
import { lazyPage } from '../../../views/common/lazy-brenvik-widget';
import { usePushTapCoordinator } from '../../app-providers';
import { PushSessionBridge } from '../../push/push-session-bridge';
import { PushTapConsumer } from '../../push/push-tap-consumer';
import { useSessionContext, useSessionReader } from '../session-scope-context';
import { sessionProvider, sessionStateHolder, type SessionProvider } from '../session-scope';
import type { AreaRegistration } from './area-registration';
import { checkinShiftCubitProvider } from './production-planning';

export const checkinRepositoryProvider: SessionProvider<CheckinRepository> = sessionProvider(
  'CheckinRepository',
  (s) => new CheckinRepository(s.clients.checkin()),
);

/** The open attendance; registers the device for push at check-in through the runtime's registrar of the host. */
export const checkinCubitProvider: SessionProvider<CheckinCubit> = sessionStateHolder(
  'CheckinCubit',
  (s, read) => new CheckinCubit(read(checkinRepositoryProvider), s.pushRuntime?.registrarFor(s.host) ?? NoPushRegistrar),
);

/** Tells the push runtime the session's host and foreground state; handles foreground pushes and token rotations. */
function PushSessionWrapper({ children }: { children: ReactNode }) {
  const read = useSessionReader();
  const session = useSessionContext();
  const checkinRepository = useMemo(() => () => read(checkinRepositoryProvider), [read]);
  return createElement(
    PushSessionBridge,
    { host: session.host, runtime: session.pushRuntime, configProvider: session.configProvider, checkinRepository },
    children,
  );
}

/** Hands the check-in holders to the views and stands the gate around the navigation. */
function CheckinGateWrapper({ children }: { children: ReactNode }) {
  const read = useSessionReader();
  const holders = useMemo<CheckinHolders>(
    () => ({ checkin: () => read(checkinCubitProvider), shifts: () => read(checkinShiftCubitProvider) }),
    [read],
  );
  return createElement(CheckinHoldersProvider, { holders }, createElement(CheckinGate, null, children));
}

/** Opens the alarm channel page for a tapped notification, asking to switch hosts for another host's. */
function PushTapWrapper({ children }: { children: ReactNode }) {
  const session = useSessionContext();
  const coordinator = usePushTapCoordinator();
  const title = useAppLocalizations().notificationsAlarmChannel;
  const alarmsPage = useMemo(
    () => () =>
      lazyPage(
        () => title,
        () => import('../../../views/notifications/notification-channel-view').then((m) => new m.NotificationChannelView(alarmsChannelKey, title)),
        { showNotifications: false },
      ),
    [title],
  );
  return createElement(PushTapConsumer, { host: session.host, coordinator, configProvider: session.configProvider, alarmsPage }, children);
}

export const checkinArea: AreaRegistration = {
  wrappers: [PushSessionWrapper, CheckinGateWrapper, PushTapWrapper],
};
