import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { AuthCubit } from '../../../adapter/external/auth/auth-cubit';
import { DashboardWidgetKindLabels } from '../../../adapter/ui/dashboard/dashboard-labels';
import { dashboardCubitProvider } from '../../../components/main-view/registry/dashboard';
import { createSessionContext } from '../../../components/main-view/session-context';
import { SessionScope } from '../../../components/main-view/session-scope';
import { SessionScopeProvider, useSessionObject } from '../../../components/main-view/session-scope-context';
import { LocalizationsScope, useAppLocalizations } from '../../../l10n/localizations-scope';
import { InMemorySecureStorage } from '../../../platform/secure-storage/in-memory-secure-storage';
import type { ConfigProvider } from '../../../providers/config-provider';
import { brenvikThemeLight } from '../../../theme/brenvik-theme';
import { useCubit } from '../../../util/use-cubit';
import { useOwned } from '../../../util/use-owned';
import type { GalleryEntry } from '../gallery-entry';
import { galleryHost, GallerySignInGate } from '../gallery-machine-session';

const host = galleryHost(9032);

/** The sign-in of the page and, over it, one session scope as the composition root makes it. */
function useDashboardSession() {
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

function Section({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <Paper component="section" aria-label={title} data-testid={testId} variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="h6" component="h2">
        {title}
      </Typography>
      {children}
    </Paper>
  );
}

/** The dashboard holder's state and the edits a dashboard page makes with it. */
function Dashboards() {
  const cubit = useSessionObject(dashboardCubitProvider);
  const state = useCubit(cubit);
  const texts = useAppLocalizations();
  const [name, setName] = useState('');
  const active = state.dashboards.find((d) => d.id === state.activeId);
  const cellOf = (id: string) => state.layout.find((c) => c.id === id);

  return (
    <>
      <Section title="State" testId="dashboard-state">
        <Typography variant="body2" data-testid="dashboard-status">
          Status: {state.status}
        </Typography>
        {state.error !== undefined && (
          <Alert severity="error" data-testid="dashboard-error">
            {state.error}
          </Alert>
        )}
      </Section>
      <Section title="Dashboards" testId="dashboard-list">
        {state.dashboards.length === 0 ? (
          <Typography variant="body2" data-testid="no-dashboards" sx={{ color: 'text.secondary' }}>
            No dashboards
          </Typography>
        ) : (
          <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 1 }}>
            {state.dashboards.map((d) => {
              const isActive = d.id === state.activeId;
              return (
                <Box
                  component="li"
                  key={d.id}
                  data-testid="dashboard-entry"
                  data-active={String(isActive)}
                  sx={{ display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'space-between' }}
                >
                  <Typography variant="body1" data-testid="dashboard-name" sx={{ fontWeight: isActive ? 600 : 400, overflowWrap: 'anywhere' }}>
                    {d.name}
                    {isActive ? ' (active)' : ''}
                  </Typography>
                  <Button size="small" variant="outlined" disabled={isActive} aria-label={`Select ${d.name}`} onClick={() => void cubit.selectDashboard(d.id)}>
                    Select
                  </Button>
                </Box>
              );
            })}
          </Box>
        )}
        <TextField size="small" label="Name" value={name} onChange={(e) => setName(e.target.value)} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Button variant="contained" onClick={() => void cubit.createDashboard(name)}>
            Create
          </Button>
          <Button variant="outlined" disabled={active === undefined} onClick={() => active && void cubit.renameDashboard(active.id, name)}>
            Rename active
          </Button>
          <Button variant="outlined" color="error" disabled={active === undefined} onClick={() => active && void cubit.deleteDashboard(active.id)}>
            Delete active
          </Button>
        </Box>
      </Section>
      <Section title={active === undefined ? 'Widgets' : `Widgets of ${active.name}`} testId="dashboard-widgets">
        {state.widgets.length === 0 ? (
          <Typography variant="body2" data-testid="no-widgets" sx={{ color: 'text.secondary' }}>
            No widgets
          </Typography>
        ) : (
          <Box component="ul" sx={{ m: 0, pl: 2 }}>
            {state.widgets.map((w) => {
              const cell = cellOf(w.id);
              return (
                <Typography component="li" variant="body2" key={w.id} data-testid="dashboard-widget">
                  {w.title} · {DashboardWidgetKindLabels.localizedLabel(w.kind, texts)} ·{' '}
                  {cell === undefined ? 'no cell' : `cell ${cell.x},${cell.y} ${cell.w}×${cell.h}`}
                </Typography>
              );
            })}
          </Box>
        )}
      </Section>
    </>
  );
}

function DashboardDocumentsPage() {
  const { auth, scope } = useDashboardSession();
  return (
    <ThemeProvider theme={brenvikThemeLight()}>
      <CssBaseline />
      <LocalizationsScope locale="en">
        <Box component="main" sx={{ p: { xs: 1.5, sm: 3 }, maxWidth: 900, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography variant="h5" component="h1" sx={{ overflowWrap: 'anywhere' }}>
            Dashboards of {host.clusterAddress}
          </Typography>
          <GallerySignInGate auth={auth}>
            {() => (
              <SessionScopeProvider scope={scope}>
                <Dashboards />
              </SessionScopeProvider>
            )}
          </GallerySignInGate>
        </Box>
      </LocalizationsScope>
    </ThemeProvider>
  );
}

export const galleryEntry: GalleryEntry = { path: 'dashboard-documents', title: 'Dashboard documents', Component: DashboardDocumentsPage };
