/*
 * Shows the machines of one cluster as a list, each with its lines and one coloured chip per value
 * of its status field. MachinesPage creates the session and puts the list behind the sign-in gate,
 * so nothing is requested before the gate renders its content. The list then calls load once per
 * repository, which gathers machines, lines and status fields into a single result. Until that
 * result or an error arrives a spinner is shown, so the rows appear together and never half
 * filled.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { MachineRepository } from '../../../adapter/external/qualitymanagement/machine/machine-repository';
import type { Line } from '../../../domain/model/machine/line';
import type { Machine } from '../../../domain/model/machine/machine';
import type { MachineField } from '../../../domain/model/machine/machine-field';
import { argbToCss, MachineStatePalette } from '../../../domain/model/machine/machine-state-palette';
import { topologicalMachineOrder } from '../../../domain/usecase/machine/topological-machine-order';
import { brenvikThemeLight } from '../../../theme/brenvik-theme';
import { useOwned } from '../../../util/use-owned';
import type { GalleryEntry } from '../gallery-entry';
import { createGalleryMachineSession, galleryHost, GallerySignInGate } from '../gallery-machine-session';

const host = galleryHost(9010);

interface Loaded {
  readonly machines: readonly Machine[];
  readonly lines: readonly Line[];
  /**
   * Keyed by machine id. A missing key means the machine has no id; a key holding undefined means
   * its fields were read but none bears the name in statusFieldName. Both end up as a row without
   * chips.
   */
  readonly statusFields: ReadonlyMap<bigint, MachineField | undefined>;
}

/**
 * Every request runs under Promise.all, so one failure, even of a single machine's fields, rejects
 * the whole load and the list shows an error instead of partial data.
 */
async function load(repository: MachineRepository): Promise<Loaded> {
  const [machines, lines] = await Promise.all([repository.retrieveAllMachines(), repository.retrieveAllLines()]);
  const statusFields = new Map<bigint, MachineField | undefined>();
  // The field requests run side by side, one per machine. They fill the map in whatever order they
  // finish, which does no harm because it is read by id; the order of the rows comes from
  // topologicalMachineOrder.
  await Promise.all(
    machines.map(async (m) => {
      // Without an id there is nothing to query, but the machine itself stays in the returned
      // list.
      if (m.id === undefined) return;
      const fields = await repository.getMachineFields(m.id);
      statusFields.set(m.id, fields.find((f) => f.name === m.statusFieldName));
    }),
  );
  return { machines: topologicalMachineOrder(machines), lines, statusFields };
}

function MachineList({ repository }: { repository: MachineRepository }) {
  const [loaded, setLoaded] = useState<Loaded | undefined>();
  const [error, setError] = useState<string | undefined>();
  useEffect(() => {
    // The flag belongs to one run of the effect. Cleanup clears it, so an answer that arrives
    // after unmounting, or for an earlier repository, is dropped; the requests themselves are not
    // cancelled.
    let live = true;
    load(repository).then(
      (result) => live && setLoaded(result),
      (e: unknown) => live && setError(e instanceof Error ? e.message : String(e)),
    );
    return () => {
      live = false;
    };
  }, [repository]);

  // The error has to be tested first: after a failed load, loaded is still undefined and the
  // spinner would stay for good.
  if (error !== undefined) return <Alert severity="error" data-testid="machines-error">{error}</Alert>;
  if (!loaded) return <CircularProgress aria-label="Loading machines" />;
  const lineName = new Map(loaded.lines.map((l) => [l.id, l.name]));
  return (
    <Box component="ol" data-testid="machine-list" sx={{ p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {loaded.machines.map((m, i) => {
        const status = m.id === undefined ? undefined : loaded.statusFields.get(m.id);
        return (
          <Paper component="li" key={String(m.id ?? `new-${i}`)} data-testid="machine-row" data-machine-id={String(m.id ?? '')} variant="outlined" sx={{ listStyle: 'none', p: 1.5 }}>
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline', flexWrap: 'wrap' }}>
              <Typography variant="subtitle1" component="span" data-testid="machine-name">
                {m.name}
              </Typography>
              <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                #{String(m.id ?? '')} · {m.kafkaTopic ?? 'no topic'} · {m.statusFieldName}
              </Typography>
              <Typography variant="body2" component="span" data-testid="machine-lines" sx={{ ml: 'auto' }}>
                {m.lineIds.length === 0 ? 'No line' : m.lineIds.map((id) => lineName.get(id) ?? `Line ${id}`).join(', ')}
              </Typography>
            </Box>
            <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap', mt: 1 }} data-testid="status-codes">
              {(status?.values ?? []).map((v) => {
                // A colour set on the value wins over the palette. Only null or undefined falls
                // through, so a colour of 0 counts as set.
                const color = v.colorArgb ?? MachineStatePalette.colorForState(v.value);
                return (
                  <Chip
                    key={v.value}
                    size="small"
                    data-testid="status-chip"
                    data-color={argbToCss(color)}
                    label={`${v.value} ${v.translationFor('en')?.meaning ?? ''}`}
                    sx={{ bgcolor: argbToCss(color), color: '#fff', fontWeight: 500 }}
                  />
                );
              })}
            </Box>
          </Paper>
        );
      })}
    </Box>
  );
}

function MachinesPage() {
  const { auth, repository } = useOwned(() => createGalleryMachineSession(host));
  // The gate takes a function, so the list is mounted, and its loading effect run, only when the
  // gate calls it.
  const body = <GallerySignInGate auth={auth}>{() => <MachineList repository={repository} />}</GallerySignInGate>;
  return (
    <ThemeProvider theme={brenvikThemeLight}>
      <CssBaseline />
      <Box component="main" sx={{ p: 3, maxWidth: 900 }}>
        <Typography variant="h5" component="h1" gutterBottom>
          Machines of {host.clusterAddress}
        </Typography>
        {body}
      </Box>
    </ThemeProvider>
  );
}

export const galleryEntry: GalleryEntry = { path: 'machines', title: 'Machines', Component: MachinesPage };
