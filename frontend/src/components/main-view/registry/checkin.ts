// Shift check-in: the open attendance, and the gate that asks for a check-in before the app opens.
import { createElement, useMemo, type ReactNode } from 'react';
import { CheckinRepository } from '../../../adapter/external/checkin/checkin-repository';
import { NoPushRegistrar } from '../../../adapter/external/checkin/push-registrar';
import { CheckinCubit } from '../../../adapter/ui/checkin/checkin-cubit';
import { CheckinHoldersProvider, type CheckinHolders } from '../../../adapter/ui/checkin/checkin-cubit-context';
import { CheckinGate } from '../../../views/checkin/checkin-gate';
import { useSessionReader } from '../session-scope-context';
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

/** Hands the check-in holders to the views and stands the gate around the navigation. */
function CheckinGateWrapper({ children }: { children: ReactNode }) {
  const read = useSessionReader();
  const holders = useMemo<CheckinHolders>(
    () => ({ checkin: () => read(checkinCubitProvider), shifts: () => read(checkinShiftCubitProvider) }),
    [read],
  );
  return createElement(CheckinHoldersProvider, { holders }, createElement(CheckinGate, null, children));
}

export const checkinArea: AreaRegistration = {
  wrappers: [CheckinGateWrapper],
};
