import type { ReactNode } from 'react';
import { useConfigProvider, usePushRuntime } from '../app-providers';
import { getSecureStorage } from '../../platform/secure-storage/default-secure-storage';
import { useOwned } from '../../util/use-owned';
import { useAuthCubit } from '../../widgets/auth-cubit-context';
import { BackStackRoot } from '../../widgets/back-stack-context';
import { ConnectionGapNotice } from './connection-gap-notice';
import { createSessionContext } from './session-context';
import { appNavigationTables, sessionWrappers } from './session-registry';
import { SessionScope } from './session-scope';
import { SessionScopeProvider } from './session-scope-context';
import { Navigation } from '../navigation/navigation';
import { NavigationTablesScope } from '../navigation/navigation-tables';

export interface CompositionRootProps {
  /** The page inside the bridges and gates (default: the navigation). */
  readonly home?: ReactNode;
}

/**
 * The signed-in app of the active host: one session (base URLs, bearer authentication, one retrying HTTP client)
 * and the scope in which every session object is made on first read. Leaving the tree (sign-out, or a new host
 * identity) lets every object of the scope go.
 */
export function CompositionRoot({ home }: CompositionRootProps) {
  const auth = useAuthCubit();
  const config = useConfigProvider();
  const pushRuntime = usePushRuntime();
  const scope = useOwned(() => {
    const host = config.activeHost;
    if (!host) throw new Error('The signed-in app needs an active host');
    const session = createSessionContext({
      host,
      auth,
      configProvider: config,
      pushRuntime,
      secureStorage: getSecureStorage(),
    });
    return new SessionScope(session, () => session.httpClient.close());
  });

  let content: ReactNode = home ?? <Navigation />;
  for (const Wrapper of [...sessionWrappers].reverse()) content = <Wrapper>{content}</Wrapper>;
  // One back stack for the signed-in app: the check-in gate's and the push prompt's dialogs outside the navigation
  // close on back as its pages and dialogs do.
  return (
    <SessionScopeProvider scope={scope}>
      <NavigationTablesScope tables={appNavigationTables}>
        <BackStackRoot>{content}</BackStackRoot>
        <ConnectionGapNotice />
      </NavigationTablesScope>
    </SessionScopeProvider>
  );
}
