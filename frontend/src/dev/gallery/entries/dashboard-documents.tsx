/*
 * Puts the dashboard holder of a gallery session on screen, with controls to create, select,
 * rename and delete dashboards. The outer page obtains the session and passes it to
 * `GallerySessionPage`, beneath which the inner component looks up the cubit. Button clicks call
 * the cubit, and the lists, status and error are drawn from its state, so the page keeps no copy
 * of the dashboards. The widget list joins two parts of that state, the widgets and their layout
 * cells.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { DashboardWidgetKindLabels } from '../../../adapter/ui/dashboard/dashboard-labels';
import { dashboardCubitProvider } from '../../../components/main-view/registry/dashboard';
import { useSessionObject } from '../../../components/main-view/session-scope-context';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { useCubit } from '../../../util/use-cubit';
import type { GalleryEntry } from '../gallery-entry';
import { galleryHost } from '../gallery-machine-session';
import { GallerySection, GallerySessionPage, useGallerySession } from '../gallery-session';

/**
 * Created once at module level, so each render hands the same host object to `useGallerySession`.
 */
const host = galleryHost(9032);

/** The dashboard holder's state and the edits a dashboard page makes with it. */
function Dashboards() {
  // Comes from the session, so this component belongs inside `GallerySessionPage`. The click
  // handlers discard what the cubit's methods return; a failure is visible here only if it arrives
  // in `state.error`.
  const cubit = useSessionObject(dashboardCubitProvider);
  const state = useCubit(cubit);
  const texts = useAppLocalizations();
  // One field serves both Create and Rename. It is passed on as typed, an empty name included, and
  // neither action clears it. Selecting a dashboard does not fill it in.
  const [name, setName] = useState('');
  // Undefined when no dashboard has the active id, for instance with an empty list. Rename and
  // Delete are then disabled and the widget section drops the dashboard name from its title. The
  // extra `active &&` in their handlers narrows the type before the id is read.
  const active = state.dashboards.find((d) => d.id === state.activeId);
  // Layout cells share their id with the widget they place. A widget without a cell gives
  // undefined, which is a normal result for the list below.
  const cellOf = (id: string) => state.layout.find((c) => c.id === id);

  return (
    <>
      <GallerySection title="State" testId="dashboard-state">
        <Typography variant="body2" data-testid="dashboard-status">
          Status: {state.status}
        </Typography>
        {state.error !== undefined && (
          <Alert severity="error" data-testid="dashboard-error">
            {state.error}
          </Alert>
        )}
      </GallerySection>
      <GallerySection title="Dashboards" testId="dashboard-list">
        {state.dashboards.length === 0 ? (
          <Typography variant="body2" data-testid="no-dashboards" sx={{ color: 'text.secondary' }}>
            No dashboards
          </Typography>
        ) : (
          <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 1 }}>
            {state.dashboards.map((d) => {
              // Drives the bold name, the "(active)" suffix and the `data-active` attribute
              // together, and disables Select on the dashboard that is already chosen.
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
      </GallerySection>
      <GallerySection title={active === undefined ? 'Widgets' : `Widgets of ${active.name}`} testId="dashboard-widgets">
        {state.widgets.length === 0 ? (
          <Typography variant="body2" data-testid="no-widgets" sx={{ color: 'text.secondary' }}>
            No widgets
          </Typography>
        ) : (
          <Box component="ul" sx={{ m: 0, pl: 2 }}>
            {state.widgets.map((w) => {
              // Compared with undefined further down, so a cell at the origin still counts: x 0, y
              // 0, w 2, h 1 prints "cell 0,0 2×1", and only a missing one prints "no cell".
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
      </GallerySection>
    </>
  );
}

/**
 * Kept apart from `Dashboards` because the session must be obtained above the component that reads
 * objects from it.
 */
function DashboardDocumentsPage() {
  const session = useGallerySession(host);
  return (
    <GallerySessionPage title={`Dashboards of ${host.clusterAddress}`} session={session}>
      <Dashboards />
    </GallerySessionPage>
  );
}

/**
 * Registers the outer page and not `Dashboards`, which could not find its cubit without the
 * session around it.
 */
export const galleryEntry: GalleryEntry = { path: 'dashboard-documents', title: 'Dashboard documents', Component: DashboardDocumentsPage };
