import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { AuthCubit } from '../../../adapter/external/auth/auth-cubit';
import type { OwnChangeTrackerPort } from '../../../adapter/internal/own-change/own-change-tracker-port';
import { dayKey, type PlannedProductionCubit } from '../../../adapter/ui/production-planning/planned-production-cubit';
import { ownChangeTrackerProvider } from '../../../components/main-view/registry/own-change';
import { plannedProductionCubitProvider, productionPlanningArea } from '../../../components/main-view/registry/production-planning';
import { notificationCubitProvider } from '../../../components/main-view/registry/realtime';
import { createSessionContext } from '../../../components/main-view/session-context';
import { SessionScope } from '../../../components/main-view/session-scope';
import { SessionScopeProvider, useSessionContext, useSessionObject, useSessionReader } from '../../../components/main-view/session-scope-context';
import { SessionRealtimeBridge } from '../../../components/realtime/session-realtime-bridge';
import type { PlanChangeTarget } from '../../../components/realtime/session-realtime';
import { PlannedProduction } from '../../../domain/model/production-planning/planned-production';
import { ProductionEntityId } from '../../../domain/model/production-planning/production-entity-id';
import { LocalizationsScope } from '../../../l10n/localizations-scope';
import { InMemorySecureStorage } from '../../../platform/secure-storage/in-memory-secure-storage';
import type { ConfigProvider } from '../../../providers/config-provider';
import { brenvikThemeLight } from '../../../theme/brenvik-theme';
import { useCubit } from '../../../util/use-cubit';
import { useOwned } from '../../../util/use-owned';
import type { GalleryEntry } from '../gallery-entry';
import { galleryHost, GallerySignInGate } from '../gallery-machine-session';

const host = galleryHost(9030);

/** The sign-in of the page and, over it, one session scope as the composition root makes it. */
function useRealtimeSession() {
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

/** Monday 00:00 of the current local week and the Monday after it. */
function thisWeek(): { from: Date; till: Date } {
  const today = new Date();
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7));
  return { from: monday, till: new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7) };
}

const time = (ms: number | undefined) =>
  ms === undefined ? '—' : new Date(ms).toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit' });
const dayLabel = (d: Date) => d.toLocaleDateString('en-GB', { weekday: 'short', day: 'numeric', month: 'short' });
/** The id the change feed gives a production: its line, ":" and its ISO start. */
const feedId = (step: PlannedProduction) =>
  step.startTimeEpochMillis === undefined ? undefined : `${step.productionLine}:${new Date(step.startTimeEpochMillis).toISOString()}`;

/** The plan as the bridge sees it, noting each day it reloads (a day not loaded is not reloaded). */
function observedPlan(plan: PlannedProductionCubit, onReloaded: (day: Date) => void): PlanChangeTarget {
  return {
    get isClosed() {
      return plan.isClosed;
    },
    markEntityAsExternallyChanged: (entityId) => plan.markEntityAsExternallyChanged(entityId),
    refreshDateForEntity: async (entityId) => {
      const day = ProductionEntityId.tryParse(entityId)?.localDate;
      const loaded = day !== undefined && plan.state.productionsByDate.has(day.getTime());
      await plan.refreshDateForEntity(entityId);
      if (loaded) onReloaded(day);
    },
  };
}

/** The own-change tracker as the bridge sees it, noting each echo of an own write it drops. */
function observedTracker(tracker: OwnChangeTrackerPort, onEcho: () => void): OwnChangeTrackerPort {
  return {
    beginMutation: () => tracker.beginMutation(),
    endMutation: () => tracker.endMutation(),
    awaitPendingMutations: () => tracker.awaitPendingMutations(),
    trackHash: (hash) => tracker.trackHash(hash),
    isOwnChangeHash: (hash) => tracker.isOwnChangeHash(hash),
    removeHash: async (hash) => {
      await tracker.removeHash(hash);
      onEcho();
    },
    trackDeletedEntity: (key) => tracker.trackDeletedEntity(key),
    consumeOwnDeletion: (key) => tracker.consumeOwnDeletion(key),
  };
}

function Section({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <Paper component="section" aria-label={title} data-testid={testId} variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="h6" component="h2">
        {title}
      </Typography>
      {children}
    </Paper>
  );
}

function TextList({ items, testId }: { items: readonly string[]; testId: string }) {
  if (items.length === 0) {
    return (
      <Typography variant="body2" sx={{ color: 'text.secondary' }} data-testid={`${testId}-none`}>
        None
      </Typography>
    );
  }
  return (
    <Box component="ul" sx={{ m: 0, pl: 2 }}>
      {items.map((item, i) => (
        <Typography component="li" variant="body2" key={`${i}-${item}`} data-testid={testId} sx={{ wordBreak: 'break-all' }}>
          {item}
        </Typography>
      ))}
    </Box>
  );
}

/** Today's steps, one of which the page saves again through the plan's state holder. */
function Today({ plan }: { plan: PlannedProductionCubit }) {
  const state = useCubit(plan);
  const [saving, setSaving] = useState(false);
  const steps = [...(state.productionsByDate.get(dayKey(new Date())) ?? [])]
    .filter((s) => s.stepIndex !== undefined)
    .sort((a, b) => (a.plannedTimeMillis ?? 0) - (b.plannedTimeMillis ?? 0));
  const first = steps[0];
  const save = () => {
    if (!first) return;
    setSaving(true);
    void plan.saveOrUpdate(new PlannedProduction({ ...first, quantity: (first.quantity ?? 0) + 100 })).finally(() => setSaving(false));
  };
  return (
    <Section title="Today's steps" testId="realtime-today">
      {state.loadError !== undefined && <Alert severity="error">{state.loadError}</Alert>}
      {state.error !== undefined && (
        <Alert severity="error" data-testid="plan-write-error">
          {state.error}
        </Alert>
      )}
      {steps.length === 0 ? (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          Nothing planned
        </Typography>
      ) : (
        <Box component="ul" sx={{ m: 0, pl: 2 }}>
          {steps.map((s) => (
            <Typography component="li" variant="body2" key={`${s.productionLine}-${s.startTimeEpochMillis}-${s.stepIndex}`} data-testid="today-step" data-entity-id={feedId(s)}>
              {time(s.plannedTimeMillis)} · Line {String(s.productionLine)} · {s.productName ?? 'no product'} · {s.quantity ?? '—'}
            </Typography>
          ))}
        </Box>
      )}
      <Box>
        <Button variant="outlined" disabled={!first || saving} onClick={save}>
          Save the first step with 100 more
        </Button>
      </Box>
    </Section>
  );
}

/** The bridge over this page's session, and what it did: marks, reloads, dropped echoes. */
function RealtimeSessionBody() {
  const read = useSessionReader();
  const plan = useSessionObject(plannedProductionCubitProvider);
  const changed = useCubit(plan, (s) => s.changedEntityIds);
  const [reloaded, setReloaded] = useState<readonly string[]>([]);
  const [echoes, setEchoes] = useState(0);
  const [inputs] = useState(() => ({
    plannedProduction: () => observedPlan(plan, (day) => setReloaded((days) => [...days, dayLabel(day)])),
    ownChanges: () => observedTracker(read(ownChangeTrackerProvider), () => setEchoes((n) => n + 1)),
    notifications: () => read(notificationCubitProvider),
  }));
  const [week] = useState(thisWeek);
  useEffect(() => {
    void plan.retrieveByDateRange(week.from, week.till);
  }, [plan, week]);
  const session = useSessionContext();

  return (
    <SessionRealtimeBridge host={session.host} auth={session.auth} {...inputs}>
      <Today plan={plan} />
      <Section title="Changed by others" testId="realtime-changed">
        <TextList items={[...changed]} testId="changed-entity" />
      </Section>
      <Section title="Reloaded days" testId="realtime-reloaded">
        <TextList items={reloaded} testId="reloaded-day" />
      </Section>
      <Section title="Own echoes dropped" testId="realtime-echoes">
        <Typography variant="body2" data-testid="own-echoes">
          {echoes}
        </Typography>
      </Section>
    </SessionRealtimeBridge>
  );
}

/** The area's bridges (the catalogue holders) around the page, as the signed-in app nests them. */
function AreaWrappers({ children }: { children: ReactNode }) {
  let content = children;
  for (const Wrapper of [...(productionPlanningArea.wrappers ?? [])].reverse()) content = <Wrapper>{content}</Wrapper>;
  return <>{content}</>;
}

function RealtimeSessionPage() {
  const { auth, scope } = useRealtimeSession();
  return (
    <ThemeProvider theme={brenvikThemeLight()}>
      <CssBaseline />
      <LocalizationsScope locale="en">
        <Box component="main" sx={{ p: { xs: 1.5, sm: 3 }, maxWidth: 900, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography variant="h5" component="h1">
            Realtime session of {host.clusterAddress}
          </Typography>
          <GallerySignInGate auth={auth}>
            {() => (
              <SessionScopeProvider scope={scope}>
                <AreaWrappers>
                  <RealtimeSessionBody />
                </AreaWrappers>
              </SessionScopeProvider>
            )}
          </GallerySignInGate>
        </Box>
      </LocalizationsScope>
    </ThemeProvider>
  );
}

export const galleryEntry: GalleryEntry = { path: 'realtime-session', title: 'Realtime session', Component: RealtimeSessionPage };
