import { createContext, useContext, type ReactNode } from 'react';
import type { NotificationCubit } from './notification-cubit';

/** The inbox holder, made on its first read. */
export type NotificationCubitSource = () => NotificationCubit;

const NotificationCubitContext = createContext<NotificationCubitSource | undefined>(undefined);

export function NotificationCubitProvider({ source, children }: { source: NotificationCubitSource; children?: ReactNode }) {
  return <NotificationCubitContext.Provider value={source}>{children}</NotificationCubitContext.Provider>;
}

/** The inbox of the signed-in app (or a test's stand-in); none outside one. */
export function useOptionalNotificationCubit(): NotificationCubit | undefined {
  return useContext(NotificationCubitContext)?.();
}

/** The inbox of the signed-in app (or a test's stand-in). */
export function useNotificationCubit(): NotificationCubit {
  const cubit = useOptionalNotificationCubit();
  if (!cubit) throw new Error('The notification inbox is read outside the signed-in app');
  return cubit;
}
