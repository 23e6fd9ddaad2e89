/*
 * Signs in to a host and shows each machine that has a Kafka topic with its current state,
 * connection mark and a bar of its last hour. After sign-in and a rights check the board loads the
 * machines and their status fields, then opens one live subscription per machine and requests the
 * segments once. Samples flow from the subscribers into an immutable history map, whose
 * replacement makes React render again; connection changes send no such signal and are picked up
 * by a timer. `useHostSession` owns the live clients, and leaving the board does not close them.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  subscribeMachineLive,
  unsubscribeMachineLive,
  withStateSample,
  type LiveSubscriber,
} from '../../../adapter/external/qualitymanagement/live/machine-live-subscriptions';
import { MachineStateSubscriber } from '../../../adapter/external/qualitymanagement/live/machine-state-subscriber';
import { MachineRepository } from '../../../adapter/external/qualitymanagement/machine/machine-repository';
import { segmentsBatchFetcher } from '../../../adapter/external/qualitymanagement/segments/fetch-segments-in-isolate';
import { MachineSegmentsCubit } from '../../../adapter/ui/machine-segments/machine-segments-cubit';
import { Right } from '../../../domain/model/auth/right';
import type { Machine } from '../../../domain/model/machine/machine';
import type { MachineField } from '../../../domain/model/machine/machine-field';
import type { MachineStateDataPoint } from '../../../domain/model/machine-analytics/machine-state-data-point';
import { argbToCss, MachineStatePalette } from '../../../domain/model/machine/machine-state-palette';
import type { MachineSegment } from '../../../domain/model/machine-segments/machine-segment';
import { segmentResolutionFor } from '../../../domain/usecase/bql/segments-query';
import { getLogger } from '../../../logger/logger';
import { brenvikThemeLight } from '../../../theme/brenvik-theme';
import { useCubit } from '../../../util/use-cubit';
import { useOwned } from '../../../util/use-owned';
import type { GalleryEntry } from '../gallery-entry';
import { createGalleryMachineSession, galleryHost, GallerySignInGate } from '../gallery-machine-session';

const host = galleryHost(9013);
/** "?heartbeat=<ms>" shortens the live client's heart-beats, so a hung broker is noticed within a scenario. */
const heartbeatParam = Number(new URLSearchParams(location.search).get('heartbeat'));
/**
 * A missing parameter becomes 0, text becomes NaN and 2.5 is no integer, so all three give
 * undefined and the subscriber gets no `heartbeatMs` option. `?heartbeat=500` gives 500.
 */
const heartbeatMs = Number.isInteger(heartbeatParam) && heartbeatParam > 0 ? heartbeatParam : undefined;

/**
 * The live part of the machine state holder, as the gallery runs it: one subscriber per machine in a map, and the
 * 24 h state history per machine; views read it through `useSyncExternalStore`.
 */
class LiveStates {
  /**
   * Keyed by machine id. The map is handed to the subscribe and unsubscribe helpers; this class
   * itself just reads it.
   */
  readonly subscribers = new Map<bigint, LiveSubscriber>();
  /**
   * Replaced as a whole and never changed in place by this class: `useSyncExternalStore` compares
   * references, so an edit inside the same map would not cause a render.
   */
  private history: ReadonlyMap<bigint, readonly MachineStateDataPoint[]> = new Map();
  private readonly listeners = new Set<() => void>();
  private readonly logger = getLogger();
  /**
   * Goes from false to true once; a closed instance cannot be opened again.
   */
  private closed = false;

  /**
   * Takes functions and not a token, so that a subscriber can ask for the token valid at that
   * moment.
   */
  constructor(
    private readonly accessToken: () => string,
    private readonly refreshAccessToken: () => Promise<unknown>,
  ) {}

  /**
   * An arrow property, so it can be passed on without losing `this` and stays the same function
   * between renders. A new function each time would make React unsubscribe and subscribe again.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Must return the stored map itself. Building a copy here would look like a change on every read
   * and keep React rendering.
   */
  readonly snapshot = () => this.history;

  /**
   * False also while no subscriber exists for the machine. Listeners are not told when this
   * changes, so views have to ask again.
   */
  connected(machineId: bigint): boolean {
    const s = this.subscribers.get(machineId);
    return s instanceof MachineStateSubscriber && s.isConnected;
  }

  open(machine: Machine): Promise<void> {
    const id = machine.id;
    // Without an id there is no key to file the subscriber under, and after `close` nothing may be
    // started. Both cases resolve quietly, so the caller needs no check.
    if (id === undefined || this.closed) return Promise.resolve();
    return subscribeMachineLive(
      this.subscribers,
      id,
      machine,
      (topic) =>
        new MachineStateSubscriber(host.clusterAddress, machine, host.tlsEnabled, topic, {
          accessToken: this.accessToken,
          refreshAccessToken: this.refreshAccessToken,
          ...(heartbeatMs === undefined ? {} : { heartbeatMs }),
        }),
      (update) => {
        // A sample can still arrive while the clients are shutting down; it is dropped.
        if (this.closed) return;
        // Stored before the listeners run, since they read the snapshot at once.
        this.history = withStateSample(this.history, id, update.value, update.timestamp, new Date());
        // Iterates over a copy because a listener may unsubscribe itself or another one during the
        // call.
        for (const l of [...this.listeners]) l();
      },
      this.logger,
    );
  }

  close(): void {
    // Set first, so that updates arriving during the teardown are ignored. The keys are copied
    // because unsubscribing may remove entries from the map being walked.
    this.closed = true;
    for (const id of [...this.subscribers.keys()]) unsubscribeMachineLive(this.subscribers, id, this.logger);
  }
}

function useHostSession() {
  return useOwned(() => {
    const session = createGalleryMachineSession(host);
    const { auth, repository } = session;
    // As the app does: a refused CONNECT asks for one refresh, shared with every other caller waiting for one.
    const live = new LiveStates(() => auth.currentAccessTokenOrEmpty, () => auth.refreshNow());
    const segments = new MachineSegmentsCubit(segmentsBatchFetcher(repository), () => auth.refreshNow());
    return {
      auth,
      repository,
      live,
      segments,
      // The live clients and the segments cubit use the session's auth and repository, so they are
      // closed before the session is disposed.
      dispose: () => {
        live.close();
        segments.close();
        session.dispose();
      },
    };
  });
}

interface Loaded {
  readonly machines: readonly Machine[];
  /**
   * Undefined stands for a machine whose status field was not found among its fields; colours then
   * come from the general palette.
   */
  readonly statusFields: ReadonlyMap<bigint, MachineField | undefined>;
}

async function load(repository: MachineRepository): Promise<Loaded> {
  const machines = (await repository.retrieveAllMachines()).filter((m) => (m.kafkaTopic ?? '') !== '');
  const statusFields = new Map<bigint, MachineField | undefined>();
  // Fields are fetched in parallel, and a single failed request rejects the whole load, which the
  // board shows as an error in place of the list.
  await Promise.all(
    machines.map(async (m) => {
      if (m.id === undefined) return;
      const fields = await repository.getMachineFields(m.id);
      statusFields.set(m.id, fields.find((f) => f.name === m.statusFieldName));
    }),
  );
  return { machines, statusFields };
}

/** Re-renders every second so the connection marks follow the subscribers. */
function useTick(ms: number): void {
  // The count is never read; changing it is what forces the render. The period is the argument,
  // and the board passes 500, so marks are renewed twice a second.
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), ms);
    return () => clearInterval(timer);
  }, [ms]);
}

const lastHourMs = 3_600_000;

/** The state segments of the last hour as one bar of state colours. */
function SegmentBar({ segments, colorOf }: { segments: readonly MachineSegment[] | undefined; colorOf: (code: number) => string }) {
  if (!segments || segments.length === 0) return null;
  // Relies on the segments being in time order: the bar runs from the start of the first to the
  // end of the last, not over a fixed hour. Two adjoining segments of 45 and 15 minutes get 75 %
  // and 25 %.
  const from = segments[0]!.from.getTime();
  const to = segments.at(-1)!.to.getTime();
  // At least 1 ms, so that segments without any length do not lead to a division by zero.
  const total = Math.max(1, to - from);
  return (
    <Box data-testid="segment-bar" sx={{ display: 'flex', height: 6, mt: 0.5, borderRadius: 1, overflow: 'hidden' }}>
      {segments.map((s, i) => (
        <Box
          key={i}
          data-testid="segment"
          data-value={String(s.value)}
          sx={{ width: `${((s.to.getTime() - s.from.getTime()) / total) * 100}%`, bgcolor: colorOf(s.value) }}
        />
      ))}
    </Box>
  );
}

function LiveBoard({ repository, live, segments }: { repository: MachineRepository; live: LiveStates; segments: MachineSegmentsCubit }) {
  const [loaded, setLoaded] = useState<Loaded | undefined>();
  const [error, setError] = useState<string | undefined>();
  const history = useSyncExternalStore(live.subscribe, live.snapshot);
  const segmentState = useCubit(segments);
  useTick(500);
  useEffect(() => {
    // Guards against a load that finishes after unmount or after the dependencies changed: its
    // result must not set state or open subscriptions.
    let active = true;
    load(repository).then(
      (result) => {
        if (!active) return;
        setLoaded(result);
        // Not awaited, so a slow connection to one machine holds up neither the others nor the
        // segments.
        for (const m of result.machines) void live.open(m);
        // Read once, so both ends of the window belong to the same instant and lie exactly one
        // hour apart. The bar is not reloaded as time passes.
        const now = Date.now();
        void segments.load(result.machines, new Date(now - lastHourMs), new Date(now), segmentResolutionFor(lastHourMs));
      },
      (e: unknown) => active && setError(e instanceof Error ? e.message : String(e)),
    );
    return () => {
      active = false;
    };
  }, [repository, live, segments]);

  if (error !== undefined) return <Alert severity="error">{error}</Alert>;
  if (!loaded) return <CircularProgress aria-label="Loading machines" />;
  return (
    <Box component="ul" sx={{ p: 0, m: 0, display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(260px, 1fr))', gap: 1 }}>
      {loaded.machines.map((m) => {
        const id = m.id!;
        const points = history.get(id) ?? [];
        const last = points.at(-1);
        const code = last?.code;
        const catalogue = loaded.statusFields.get(id)?.values.find((v) => v.value === code);
        // A colour from the machine's own catalogue wins over the palette. Without a sample there
        // is no colour at all, and the dot falls back to the disabled grey. `colorOf` applies the
        // same order to the segments, so dot and bar agree for the same code.
        const color = code === undefined ? undefined : argbToCss(catalogue?.colorArgb ?? MachineStatePalette.colorForState(code));
        const connected = live.connected(id);
        const colorOf = (value: number) =>
          argbToCss(loaded.statusFields.get(id)?.values.find((v) => v.value === value)?.colorArgb ?? MachineStatePalette.colorForState(value));
        return (
          <Paper
            component="li"
            key={String(id)}
            variant="outlined"
            data-testid="live-machine"
            data-machine-id={String(id)}
            data-topic={m.kafkaTopic}
            sx={{ listStyle: 'none', p: 1.5, display: 'flex', gap: 1.5, alignItems: 'center' }}
          >
            <Box
              data-testid="live-dot"
              data-code={code === undefined ? '' : String(code)}
              data-color={color ?? ''}
              aria-label={code === undefined ? 'No state yet' : `State ${code}`}
              sx={{ width: 18, height: 18, borderRadius: '50%', flex: 'none', bgcolor: color ?? 'action.disabled' }}
            />
            <Box sx={{ minWidth: 0, flex: 1 }}>
              <Typography variant="subtitle2">{m.name}</Typography>
              <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
                {m.kafkaTopic} · {code === undefined ? '–' : `${code} ${catalogue?.translationFor('en')?.meaning ?? ''}`} ·{' '}
                {points.length} samples
              </Typography>
              <Typography variant="caption" data-testid="live-connection" data-connected={String(connected)} sx={{ color: connected ? 'success.main' : 'warning.main' }}>
                {connected ? 'connected' : 'not connected'}
              </Typography>
              <SegmentBar segments={segmentState.segments.get(id)} colorOf={colorOf} />
            </Box>
          </Paper>
        );
      })}
    </Box>
  );
}

/**
 * The session and its live holder exist from the first render, but subscriptions start in the
 * board's effect, and the board is mounted just for accounts with `liveStreamRead`. Mounting it
 * outside that check would open streams without asking for the right.
 */
function LiveMachineStatePage() {
  const { auth, repository, live, segments } = useHostSession();
  const body = (
    <GallerySignInGate auth={auth}>
      {(state) =>
        state.rights.has(Right.liveStreamRead) ? (
          <LiveBoard repository={repository} live={live} segments={segments} />
        ) : (
          <Alert severity="info">This account may not read live streams.</Alert>
        )
      }
    </GallerySignInGate>
  );
  return (
    <ThemeProvider theme={brenvikThemeLight}>
      <CssBaseline />
      <Box component="main" sx={{ p: 3, maxWidth: 1100 }}>
        <Typography variant="h5" component="h1" gutterBottom>
          Live machine state of {host.clusterAddress}
        </Typography>
        {body}
      </Box>
    </ThemeProvider>
  );
}

export const galleryEntry: GalleryEntry = { path: 'live-machine-state', title: 'Live machine state', Component: LiveMachineStatePage };
