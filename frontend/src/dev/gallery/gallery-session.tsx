import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AuthCubit } from '../../adapter/external/auth/auth-cubit';
import type { AreaRegistration } from '../../components/main-view/registry/area-registration';
import { createSessionContext } from '../../components/main-view/session-context';
import { SessionScope } from '../../components/main-view/session-scope';
import { SessionScopeProvider } from '../../components/main-view/session-scope-context';
import type { AppConfig } from '../../domain/model/app-config';
import { LocalizationsScope } from '../../l10n/localizations-scope';
import { InMemorySecureStorage } from '../../platform/secure-storage/in-memory-secure-storage';
import type { ConfigProvider } from '../../providers/config-provider';
import { brenvikThemeLight } from '../../theme/brenvik-theme';
import { useOwned } from '../../util/use-owned';
import { GallerySignInGate } from './gallery-machine-session';

export interface GallerySession {
  readonly auth: AuthCubit;
  readonly scope: SessionScope;
}

/**
 * The sign-in of a gallery page and, over it, one session scope as the composition root makes it; both are made once
 * and closed when the page leaves the tree.
 */
export function useGallerySession(host: AppConfig): GallerySession {
  return useOwned(() => {
    const auth = AuthCubit.forHost(host)!;
    const session = createSessionContext({
      host,
      auth,
      configProvider: { activeHost: host } as unknown as ConfigProvider,
      pushRuntime: undefined,
      secureStorage: new InMemorySecureStorage(),
    });
    const scope = new SessionScope(session, () => session.httpClient.close());
    void auth.tryRestore();
    return {
      auth,
      scope,
      dispose: () => {
        scope.dispose();
        void auth.close();
      },
    };
  });
}

/** One titled block of a gallery page; `testId` names it for the browser scenarios. */
export function GallerySection({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <Paper component="section" aria-label={title} data-testid={testId} variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="h6" component="h2">
        {title}
      </Typography>
      {children}
    </Paper>
  );
}

/** The wrappers (bridges and gates) of `areas` around `children`, nested as the signed-in app nests them. */
export function GalleryAreaWrappers({ areas, children }: { areas: readonly AreaRegistration[]; children: ReactNode }) {
  let content = children;
  for (const Wrapper of areas.flatMap((a) => a.wrappers ?? []).reverse()) content = <Wrapper>{content}</Wrapper>;
  return <>{content}</>;
}

/**
 * A gallery page over one session: its heading, then the sign-in until signed in, then `children` inside the
 * session's scope and the wrappers of `areas`.
 */
export function GallerySessionPage({
  title,
  session,
  areas = [],
  children,
}: {
  title: string;
  session: GallerySession;
  areas?: readonly AreaRegistration[];
  children: ReactNode;
}) {
  return (
    <ThemeProvider theme={brenvikThemeLight()}>
      <CssBaseline />
      <LocalizationsScope locale="en">
        <Box component="main" sx={{ p: { xs: 1.5, sm: 3 }, maxWidth: 900, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography variant="h5" component="h1" sx={{ overflowWrap: 'anywhere' }}>
            {title}
          </Typography>
          <GallerySignInGate auth={session.auth}>
            {() => (
              <SessionScopeProvider scope={session.scope}>
                <GalleryAreaWrappers areas={areas}>{children}</GalleryAreaWrappers>
              </SessionScopeProvider>
            )}
          </GallerySignInGate>
        </Box>
      </LocalizationsScope>
    </ThemeProvider>
  );
}
