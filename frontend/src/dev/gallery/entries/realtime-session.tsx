/*
 * Runs the realtime bridge over a gallery session and shows what the bridge did. The page loads
 * the current week into the plan cubit, then gives the bridge wrappers around that cubit and the
 * own-change tracker. The wrappers forward their calls and report reloaded days and dropped echoes
 * into React state, while the entities marked as changed are read from the cubit itself. The save
 * button writes through the unwrapped cubit, which gives the bridge an own change to recognise.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { OwnChangeTrackerPort } from '../../../adapter/internal/own-change/own-change-tracker-port';
import { dayKey, type PlannedProductionCubit } from '../../../adapter/ui/production-planning/planned-production-cubit';
import { ownChangeTrackerProvider } from '../../../components/main-view/registry/own-change';
import { plannedProductionCubitProvider, productionPlanningArea } from '../../../components/main-view/registry/production-planning';
import { notificationCubitProvider } from '../../../components/main-view/registry/realtime';
import { useSessionContext, useSessionObject, useSessionReader } from '../../../components/main-view/session-scope-context';
import { SessionRealtimeBridge } from '../../../components/realtime/session-realtime-bridge';
import type { PlanChangeTarget } from '../../../components/realtime/session-realtime';
import { PlannedProduction } from '../../../domain/model/production-planning/planned-production';
import { ProductionEntityId } from '../../../domain/model/production-planning/production-entity-id';
import { useCubit } from '../../../util/use-cubit';
import type { GalleryEntry } from '../gallery-entry';
import { galleryHost } from '../gallery-machine-session';
import { GallerySection, GallerySessionPage, useGallerySession } from '../gallery-session';

const host = galleryHost(9030);

/** Monday 00:00 of the current local week and the Monday after it. */
function thisWeek(): { from: Date; till: Date } {
  const today = new Date();
  // getDay counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: Monday 0,
  // Wednesday 2, Sunday 6. On Wednesday the 14th this yields the 12th. A day of zero or less rolls
  // back into the previous month.
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7));
  // Adds calendar days instead of 7 × 24 hours, so the end stays at local midnight in a week when
  // the clocks change.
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
    // A getter, so the bridge reads the current value; a plain property would keep the one from
    // when the wrapper was made.
    get isClosed() {
      return plan.isClosed;
    },
    markEntityAsExternallyChanged: (entityId) => plan.markEntityAsExternallyChanged(entityId),
    refreshDateForEntity: async (entityId) => {
      const day = ProductionEntityId.tryParse(entityId)?.localDate;
      // Looked up before the refresh, since the state may be different once it has finished. An id
      // that can't be parsed has no day: the call is still forwarded, but nothing is noted.
      const loaded = day !== undefined && plan.state.productionsByDate.has(day.getTime());
      await plan.refreshDateForEntity(entityId);
      // Reached only when the refresh succeeds; a rejection goes on to the caller and no reload is
      // listed.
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
    // The one forwarded call that also reports. The echo is counted after the removal has
    // finished, so a failed removal leaves the counter as it was.
    removeHash: async (hash) => {
      await tracker.removeHash(hash);
      onEcho();
    },
    trackDeletedEntity: (key) => tracker.trackDeletedEntity(key),
    consumeOwnDeletion: (key) => tracker.consumeOwnDeletion(key),
  };
}

function TextList({ items, testId }: { items: readonly string[]; testId: string }) {
  // An empty list has a test id of its own, ending in "-none", which tells it apart from a section
  // that hasn't rendered.
  if (items.length === 0) {
    return (
      <Typography variant="body2" sx={{ color: 'text.secondary' }} data-testid={`${testId}-none`}>
        None
      </Typography>
    );
  }
  // The index is part of the key because texts can repeat, for example when the same day is
  // reloaded twice.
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
  // Works on a copy, so sorting doesn't reorder the array held in the cubit's state. Entries
  // without a step index are left out, and a step without a planned time counts as 0 and comes
  // before the dated ones.
  const steps = [...(state.productionsByDate.get(dayKey(new Date())) ?? [])]
    .filter((s) => s.stepIndex !== undefined)
    .sort((a, b) => (a.plannedTimeMillis ?? 0) - (b.plannedTimeMillis ?? 0));
  const first = steps[0];
  const save = () => {
    if (!first) return;
    setSaving(true);
    // Saves a copy with a higher quantity: 250 becomes 350, and a missing quantity counts as 0 and
    // becomes 100. The button is enabled again whether the save succeeds or fails.
    void plan.saveOrUpdate(new PlannedProduction({ ...first, quantity: (first.quantity ?? 0) + 100 })).finally(() => setSaving(false));
  };
  return (
    <GallerySection title="Today's steps" testId="realtime-today">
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
    </GallerySection>
  );
}

/** The bridge over this page's session, and what it did: marks, reloads, dropped echoes. */
function RealtimeSessionBody() {
  const read = useSessionReader();
  const plan = useSessionObject(plannedProductionCubitProvider);
  const changed = useCubit(plan, (s) => s.changedEntityIds);
  const [reloaded, setReloaded] = useState<readonly string[]>([]);
  const [echoes, setEchoes] = useState(0);
  // Built once, so the bridge gets the same three functions on every render. They keep the
  // closures of the first render, which is why both reporters update the state from its previous
  // value.
  const [inputs] = useState(() => ({
    plannedProduction: () => observedPlan(plan, (day) => setReloaded((days) => [...days, dayLabel(day)])),
    ownChanges: () => observedTracker(read(ownChangeTrackerProvider), () => setEchoes((n) => n + 1)),
    notifications: () => read(notificationCubitProvider),
  }));
  // Fixed at mount. Computing it on each render would give new Date objects, and with them a new
  // load every time the effect compared its dependencies.
  const [week] = useState(thisWeek);
  useEffect(() => {
    void plan.retrieveByDateRange(week.from, week.till);
  }, [plan, week]);
  const session = useSessionContext();

  return (
    <SessionRealtimeBridge host={session.host} auth={session.auth} {...inputs}>
      <Today plan={plan} />
      <GallerySection title="Changed by others" testId="realtime-changed">
        <TextList items={[...changed]} testId="changed-entity" />
      </GallerySection>
      <GallerySection title="Reloaded days" testId="realtime-reloaded">
        <TextList items={reloaded} testId="reloaded-day" />
      </GallerySection>
      <GallerySection title="Own echoes dropped" testId="realtime-echoes">
        <Typography variant="body2" data-testid="own-echoes">
          {echoes}
        </Typography>
      </GallerySection>
    </SessionRealtimeBridge>
  );
}

/**
 * The body reads session objects through hooks, so it has to be rendered inside the session page,
 * which is given the production planning area.
 */
function RealtimeSessionPage() {
  const session = useGallerySession(host);
  return (
    <GallerySessionPage title={`Realtime session of ${host.clusterAddress}`} session={session} areas={[productionPlanningArea]}>
      <RealtimeSessionBody />
    </GallerySessionPage>
  );
}

export const galleryEntry: GalleryEntry = { path: 'realtime-session', title: 'Realtime session', Component: RealtimeSessionPage };
