/*
 * Shows the machine tiles of the quality page beside a card with the key figures of the chosen
 * machine. useSession creates the session, the machine cubit and the operating hours toggle as one
 * unit and ends them together. The toggle is shared: it goes into the context around the tile list
 * and as a prop to the card, where its value decides which hours the figures are requested for.
 * SignedIn loads the machines, derives the tiles and the active machine from them, and the card
 * then fetches its figures through the same cubit it reads them from.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';
import { MachineCubit } from '../../../adapter/ui/machine/machine-cubit';
import { useConfigProvider } from '../../../components/app-providers';
import { defaultOperatingHoursEndMinutes, defaultOperatingHoursStartMinutes } from '../../../domain/model/app-config';
import type { OperatingHours } from '../../../domain/model/machine-analytics/machine-kpis';
import { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import { useCubit, useNotifier } from '../../../util/use-cubit';
import { useOwned } from '../../../util/use-owned';
import { MachineTileList, type DashboardEntry } from '../../../views/qualitymanagement/machine-tile';
import { _OperatingHoursSwitch } from '../../../views/qualitymanagement/operating-hours-switch';
import { OperatingHoursToggle } from '../../../views/qualitymanagement/operating-hours-toggle';
import { OperatingHoursToggleContext } from '../../../views/qualitymanagement/operating-hours-toggle-context';
import type { GalleryEntry } from '../gallery-entry';
import { createGalleryMachineSession, galleryHost, GallerySignInGate } from '../gallery-machine-session';
import { UiKitGalleryScope } from './ui-kit-lists';

/** The cluster named by "?cluster=<address>", else the one that served this page (an id the app's hosts do not use). */
const host = galleryHost(9012);

/**
 * One shared object for both reading and fetching. It never changes, which is why the card's
 * effect need not list it as a dependency.
 */
const range = DashboardTimeRange.last24Hours;

function useSession() {
  return useOwned(() => {
    const session = createGalleryMachineSession(host);
    const machines = new MachineCubit(session.repository, { activeHost: host });
    // Starts switched on, so the first figures requested are limited to operating hours.
    const toggle = new OperatingHoursToggle(true);
    return {
      auth: session.auth,
      machines,
      toggle,
      // The cubit works on the session's repository, so it is closed before the session is
      // disposed of. Its close is not awaited.
      dispose: () => {
        void machines.close();
        toggle.dispose();
        session.dispose();
      },
    };
  });
}

/**
 * The value is taken to be a percentage already and is not multiplied: 93.46 becomes "93.5 %". A
 * value of 0 is shown as "0.0 %"; only undefined gives the dash.
 */
const percent = (value: number | undefined) => (value === undefined ? '–' : `${value.toFixed(1)} %`);

/** Availability and performance of one machine over the last 24 h, within operating hours while the switch is on. */
function KpiCard({ cubit, machineId, name, toggle }: { cubit: MachineCubit; machineId: bigint; name: string; toggle: OperatingHoursToggle }) {
  const config = useConfigProvider();
  const withinHours = useNotifier(toggle, (t) => t.value);
  // Start and end fall back to their defaults separately, and a configured 0 is kept because only
  // null or undefined falls through. The hours come from the active host of the app configuration,
  // not from the host constant above.
  const start = config.activeHost?.operatingHoursStartMinutes ?? defaultOperatingHoursStartMinutes;
  const end = config.activeHost?.operatingHoursEndMinutes ?? defaultOperatingHoursEndMinutes;
  // The memo keeps the same object while switch and hours stay the same. The effect below depends
  // on it, and a new literal on each render would start a new fetch every time the card renders.
  // Undefined means no limit to operating hours.
  const operatingHours: OperatingHours | undefined = useMemo(
    () => (withinHours ? { startMinutes: start, endMinutes: end } : undefined),
    [withinHours, start, end],
  );
  // Must be given the same machine, range and hours as the fetch below, or the card would look for
  // figures other than those it requested. Until they are there, it shows the spinner.
  const kpis = useCubit(cubit, (s) => s.getKPIsFor(machineId, range, { operatingHours }));
  useEffect(() => {
    void cubit.fetchMachineKPIs(machineId, range, { operatingHours });
  }, [cubit, machineId, operatingHours]);
  return (
    <Card variant="outlined" data-testid="kpi-card" data-operating-hours={withinHours ? 'on' : 'off'} data-loaded={kpis ? 'yes' : 'no'}>
      <CardContent>
        <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
          {name} · last 24 h
        </Typography>
        {kpis ? (
          <Box sx={{ display: 'flex', gap: 4, mt: 1 }}>
            <Box>
              <Typography variant="caption">Availability</Typography>
              <Typography variant="h5" data-testid="kpi-availability">
                {percent(kpis.availability)}
              </Typography>
            </Box>
            <Box>
              <Typography variant="caption">Performance</Typography>
              <Typography variant="h5" data-testid="kpi-performance">
                {percent(kpis.performance)}
              </Typography>
            </Box>
          </Box>
        ) : (
          <CircularProgress size={24} aria-label="Loading KPIs" />
        )}
      </CardContent>
    </Card>
  );
}

function SignedIn({ cubit, toggle }: { cubit: MachineCubit; toggle: OperatingHoursToggle }) {
  const machines = useCubit(cubit, (s) => s.machines);
  const status = useCubit(cubit, (s) => s.machineLoadStatus);
  const error = useCubit(cubit, (s) => s.machineLoadError);
  useEffect(() => {
    void cubit.retrieveAllMachines();
  }, [cubit]);
  // The first tile is not a machine, so the list also has an entry without figures. Machines
  // lacking an id or a topic get no tile; the others are named by prefix, so id 7 becomes
  // "machine-7".
  const dashboards: DashboardEntry[] = useMemo(
    () => [
      { id: 'custom-1', name: 'My own dashboard (not a machine)' },
      ...machines.filter((m) => m.id !== undefined && m.kafkaTopic !== undefined).map((m) => ({ id: `machine-${m.id}`, name: m.name })),
    ],
    [machines],
  );
  const [chosen, setChosen] = useState<string | undefined>();
  // Until a tile is clicked the first machine tile is active. This is derived on each render and
  // not stored, so it takes effect as soon as the machines arrive.
  const activeId = chosen ?? dashboards.find((d) => d.id.startsWith('machine-'))?.id;
  // Goes back from tile id to machine by building the same prefixed string. For "custom-1" nothing
  // matches, active is undefined and the card is left out.
  const active = machines.find((m) => `machine-${m.id}` === activeId);
  // Comes before the check for an empty list, since a failed first load leaves that list empty and
  // the spinner would hide the error.
  if (error !== undefined) return <Alert severity="error">{error}</Alert>;
  if (machines.length === 0) return <CircularProgress aria-label={`Loading machines (${status.name})`} />;
  // The key makes React mount a fresh card for each machine instead of reusing the previous one.
  // The id is compared with undefined because a bigint of 0 is falsy and would otherwise suppress
  // the card.
  return (
    <Box sx={{ display: 'flex', gap: 3, alignItems: 'flex-start', flexWrap: 'wrap' }}>
      <Paper variant="outlined" sx={{ width: 320 }}>
        <List dense data-testid="machine-tiles">
          <_OperatingHoursSwitch />
          <MachineTileList dashboards={dashboards} activeId={activeId} onSelect={setChosen} />
        </List>
      </Paper>
      {active?.id !== undefined && <KpiCard key={activeId} cubit={cubit} machineId={active.id} name={active.name} toggle={toggle} />}
    </Box>
  );
}

function QualityTilesPage() {
  // Called above the gate, so the cubit and the toggle do not depend on whether the gate is
  // currently showing its content.
  const { auth, machines, toggle } = useSession();
  const body = <GallerySignInGate auth={auth}>{() => <SignedIn cubit={machines} toggle={toggle} />}</GallerySignInGate>;
  return (
    <OperatingHoursToggleContext.Provider value={toggle}>
      <Box component="main" sx={{ p: 3 }}>
        <Typography variant="h5" component="h1" gutterBottom>
          Quality page tiles of {host.clusterAddress}
        </Typography>
        {body}
      </Box>
    </OperatingHoursToggleContext.Provider>
  );
}

function QualityTiles() {
  // The scope has to enclose the page from outside, because hooks in the page and its children
  // find context only in components above them.
  return (
    <UiKitGalleryScope>
      <QualityTilesPage />
    </UiKitGalleryScope>
  );
}

export const galleryEntry: GalleryEntry = { path: 'quality-tiles', title: 'Quality page: machine tiles and KPIs', Component: QualityTiles };
