/*
 * Shows the planning calendar inside its page frame, with dialog openers that record what they
 * were asked for instead of opening anything. PlanningCalendarPage creates the session and the
 * surrounding providers, and mounts SignedInPage only from within the sign-in gate. SignedInPage
 * hands the recording openers to the calendar; a call goes into its state and from there into the
 * status line above the calendar, where the latest one can be read.
 */
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { format } from 'date-fns';
import { useMemo, useState } from 'react';
import { productionEventId } from '../../../adapter/ui/production-planning/calendar-adapter';
import { NotificationCubitProvider } from '../../../adapter/ui/notifications/notification-cubit-context';
import { fixedCountInbox } from '../../../adapter/ui/notifications/testing/fixed-count-inbox';
import { AppProviders } from '../../../components/app-providers';
import { productionPlanningArea } from '../../../components/main-view/registry/production-planning';
import { SessionScopeProvider } from '../../../components/main-view/session-scope-context';
import { DialogHostScope } from '../../../components/navigation/dialog-host';
import { PageAreaProviders } from '../../../components/navigation/page-area-providers';
import { BrenvikWidgetState } from '../../../components/page-frame/brenvik-widget-state';
import { PushTapCoordinator } from '../../../components/push/push-tap-coordinator';
import { LocalizationsScope } from '../../../l10n/localizations-scope';
import { brenvikThemeLight } from '../../../theme/brenvik-theme';
import { useOwned } from '../../../util/use-owned';
import { CalendarView } from '../../../views/production-planning/calendar-view';
import type { CalendarDialogOpeners } from '../../../views/production-planning/calendar-openers';
import { AuthCubitProvider } from '../../../widgets/auth-cubit-context';
import { BackStackRoot } from '../../../widgets/back-stack-context';
import type { GalleryEntry } from '../gallery-entry';
import { galleryHost, GallerySignInGate } from '../gallery-machine-session';
import { GalleryAreaWrappers, useGallerySession } from '../gallery-session';

const host = galleryHost(9021);
const coordinator = new PushTapCoordinator();

/** What an opener was asked for: its name, the time it would open at and the entry it would edit. */
interface OpenerCall {
  readonly opener: string;
  readonly time: Date | undefined;
  readonly entryId: string | undefined;
}

/**
 * The kind is put in front because shifts and blocks are numbered separately from each other's
 * point of view here: id 12 becomes "shift:12" or "block:12". Without an id there is no entry to
 * name and the result is undefined.
 */
const seriesId = (kind: string, id: bigint | undefined) => (id === undefined ? undefined : `${kind}:${String(id)}`);

/** The four openers, each recording its call instead of opening a dialog. */
function recordingOpeners(record: (call: OpenerCall) => void): CalendarDialogOpeners {
  return {
    // Creating starts from a time alone, so there is no entry id to record.
    productionCreate: (start) => record({ opener: 'productionCreate', time: start, entryId: undefined }),
    // The id comes from the calendar adapter's own function and not from seriesId, so it has the
    // form the adapter gives to production events.
    productionEdit: (step) => record({ opener: 'productionEdit', time: step.from, entryId: productionEventId(step) }),
    // An explicit initialStart wins over the start of the shift. With a shift 12 that starts at
    // 06:00 and no initialStart, 06:00 and "shift:12" are recorded; with neither a start nor a
    // shift, both values stay undefined.
    shiftDialog: ({ shift, initialStart }) =>
      record({ opener: 'shiftDialog', time: initialStart ?? shift?.start, entryId: seriesId('shift', shift?.id) }),
    blockDialog: ({ block, initialStart }) =>
      record({ opener: 'blockDialog', time: initialStart ?? block?.start, entryId: seriesId('block', block?.id) }),
  };
}

function OpenerStatus({ call }: { call: OpenerCall | undefined }) {
  // Time and id fall back to a dash independently. A productionCreate call at 06:00 thus shows the
  // opener's name, the local date with 06:00, and a dash for the entry.
  const text =
    call === undefined
      ? 'Nothing opened yet'
      : `${call.opener} · ${call.time === undefined ? '—' : format(call.time, 'yyyy-MM-dd HH:mm')} · ${call.entryId ?? '—'}`;
  return (
    <Typography variant="body2" data-testid="calendar-opener-status" sx={{ flex: 1, minWidth: 0 }}>
      {text}
    </Typography>
  );
}

/** The planning page in its frame, with the opener table recording what it would open. */
function SignedInPage() {
  // Holds one call only; the next one overwrites it.
  const [call, setCall] = useState<OpenerCall | undefined>(undefined);
  // Every recorded call re-renders this component, and without the memo each would build a new
  // page widget and new openers. The empty dependency list is sound because React keeps setCall
  // the same for the component's lifetime.
  const page = useMemo(() => CalendarView.withHeader({ openers: recordingOpeners(setCall) }), []);
  const inbox = useOwned(() => {
    const c = fixedCountInbox(0);
    // get returns the one cubit made above, and dispose closes that same cubit.
    return { get: () => c, dispose: () => void c.close() };
  });
  // The column fills the viewport and the calendar takes what the status line leaves. Its
  // minHeight of 0 lets it shrink below the height of its content; without that a tall calendar
  // would push the column past the viewport.
  return (
    <NotificationCubitProvider source={inbox.get}>
      <GalleryAreaWrappers areas={[productionPlanningArea]}>
        <PageAreaProviders>
          <DialogHostScope>
            <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.5, bgcolor: 'background.paper' }}>
                <OpenerStatus call={call} />
              </Box>
              <Box sx={{ flex: 1, minHeight: 0 }}>
                <BrenvikWidgetState widget={page} />
              </Box>
            </Box>
          </DialogHostScope>
        </PageAreaProviders>
      </GalleryAreaWrappers>
    </NotificationCubitProvider>
  );
}

function PlanningCalendarPage() {
  // The session is made above the gate because the gate itself needs auth. The scope is passed on
  // only inside the gate's function, so the page's session objects are asked for after the gate
  // has let it through.
  const { auth, scope } = useGallerySession(host);
  return (
    <AppProviders pushRuntime={undefined} pushTapCoordinator={coordinator}>
      <ThemeProvider theme={brenvikThemeLight()}>
        <CssBaseline />
        <LocalizationsScope locale="en">
          <BackStackRoot>
            <AuthCubitProvider cubit={auth}>
              <GallerySignInGate auth={auth}>
                {() => (
                  <SessionScopeProvider scope={scope}>
                    <SignedInPage />
                  </SessionScopeProvider>
                )}
              </GallerySignInGate>
            </AuthCubitProvider>
          </BackStackRoot>
        </LocalizationsScope>
      </ThemeProvider>
    </AppProviders>
  );
}

export const galleryEntry: GalleryEntry = { path: 'planning-calendar', title: 'Planning calendar', Component: PlanningCalendarPage };
