/*
 * Draws the drawer that slides in from the right and reports how a check-out started in it ended.
 * The page scaffold owns the open state, and the drawer's content is mounted only while it is
 * open, so the hub's holders are first read then. The content builds its tiles from the navigation
 * tables and the user's rights; choosing one closes the drawer and then opens the page. The
 * outcome of a check-out travels up from the tile through the content to the outer component,
 * which is still there to show it once the drawer has closed.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Snackbar from '@mui/material/Snackbar';
import { useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { ShiftAttendanceDtoModel } from 'brenvik_checkin';
import { Right } from '../../domain/model/auth/right';
import type { CheckinCubit } from '../../adapter/ui/checkin/checkin-cubit';
import { useOptionalCheckinHolders } from '../../adapter/ui/checkin/checkin-cubit-context';
import { BrenvikDialog } from '../../widgets/brenvik-dialog';
import { ErrorSnackbar } from '../error-snackbar';
import { AuthAuthenticated, AuthRefreshing } from '../../adapter/external/auth/auth-state';
import { useOptionalAlertHolders } from '../../adapter/ui/administration/alert-holders-context';
import { useCatalogHolders } from '../../adapter/ui/production-planning/catalog-holders-context';
import type { AuthState } from '../../adapter/external/auth/auth-state';
import type { AuthSession } from '../../domain/model/auth/auth-session';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useTokens } from '../../theme/use-tokens';
import { useCubit } from '../../util/use-cubit';
import { useWriteInFlight } from '../../util/use-write-in-flight';
import { administrationGroups } from '../navigation/administration-entries';
import type { BrenvikBuildContext } from '../../views/common/brenvik-build-context';
import type { BrenvikWidget } from '../../views/common/brenvik-view';
import { usePageScaffold } from '../../views/common/page-scaffold-context';
import { useAuthCubit } from '../../widgets/auth-cubit-context';
import { BrandSignet } from '../brand/brand-signet';
import { BrandWordmark } from '../brand/brand-wordmark';
import { brenvikVersion } from '../dialogs/about/imprint-settings';
import { useIsMobile } from '../../widgets/is-mobile';
import { useToolkitCloseLabel } from '../expressive/toolkit-labels';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { useCloseOnBack } from '../../widgets/back-stack-context';
import { useDialogHost } from '../navigation/dialog-host';
import { useNavigationTables } from '../navigation/navigation-tables';
import { useNavigationToolkitTexts } from '../navigation/navigation-toolkit-texts';
import { initialsFor } from './initials-for';
import { AdministrationItem } from './administration-item';
import { BrenvikTooltip } from '../../widgets/brenvik-tooltip';

/** The drawer's width: 360, or 88 % of a screen narrower than 400. */
export function endDrawerWidth(screenWidth: number): number {
  // The width steps up at the limit: 399 gives 351.12, while 400 gives 360 and not 352.
  return screenWidth < 400 ? screenWidth * 0.88 : 360;
}

/**
 * Defined outside the component so that its identity stays the same; useSyncExternalStore would
 * otherwise remove and add the listener on every render.
 */
function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/**
 * The snapshot is a plain number, so a resize that changes only the height causes no render.
 */
const readWidth = () => window.innerWidth;

/**
 * A session that is being refreshed still counts, so the name does not vanish from the drawer in
 * the meantime. In other states there is no session and the result is null.
 */
function sessionOf(state: AuthState): AuthSession | null {
  return state instanceof AuthAuthenticated || state instanceof AuthRefreshing ? state.session : null;
}

/**
 * The initials reverse the band's colours: the circle is filled with the foreground and the
 * letters take the background. Only a null name gives the icon; an empty one still goes through
 * initialsFor.
 */
function Avatar({ name, foreground, background }: { name: string | null; foreground: string; background: string }) {
  if (name === null) return <MaterialSymbol codePoint={0xf02e} color={foreground} />;
  return (
    <Box
      data-testid="drawer-initials"
      sx={{
        width: 24,
        height: 24,
        borderRadius: '50%',
        bgcolor: foreground,
        color: background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: 'Roboto, sans-serif',
        fontSize: 10,
        fontWeight: 700,
        flexShrink: 0,
      }}
    >
      {initialsFor(name)}
    </Box>
  );
}

/** The end drawer of every page: the account, the administration hub, the brand and version, and sign-out. */
export function AppEndDrawer({ openPage }: { openPage: (build: () => BrenvikWidget) => void }) {
  const scaffold = usePageScaffold();
  // Outside a page scaffold the drawer stays shut, and closing it does nothing.
  const open = scaffold?.endDrawerOpen ?? false;
  const close = () => scaffold?.closeEndDrawer();
  useCloseOnBack(open, close);
  const texts = useAppLocalizations();
  // The 1024 is the width assumed where there is no window to measure, as in server rendering; it
  // leads to the full 360.
  const screenWidth = useSyncExternalStore(subscribeResize, readWidth, () => 1024);
  // The check-out's outcome outlives the drawer, which closes before it shows.
  const [checkOutOutcome, setCheckOutOutcome] = useState<boolean | undefined>(undefined);
  // The outcome has three values: undefined shows nothing, true the success message and false the
  // error. The success message ignores clicks elsewhere, so a tap on the page does not remove it
  // before its four seconds are over. Closing the drawer unmounts its content, and with it
  // whatever state that content held.
  return (
    <>
    <Drawer
      anchor="right"
      open={open}
      onClose={close}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': texts.settingsNavigationMenuLabel,
          sx: { width: endDrawerWidth(screenWidth), border: 'none' },
        },
      }}
    >
      {open && <EndDrawerContent onClose={close} openPage={openPage} onCheckedOut={setCheckOutOutcome} />}
    </Drawer>
    <Snackbar
      open={checkOutOutcome === true}
      autoHideDuration={4000}
      onClose={(_, reason) => reason !== 'clickaway' && setCheckOutOutcome(undefined)}
      message={texts.checkinCheckOutSuccess}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ content: { role: 'status' } }}
    />
    <ErrorSnackbar message={checkOutOutcome === false ? texts.checkinCheckOutError : undefined} onClose={() => setCheckOutOutcome(undefined)} />
    </>
  );
}

/**
 * Pads to two digits, so 6 becomes "06".
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the time zone of the device, not that of the plant or the server.
 */
const hhmm = (date: Date) => `${two(date.getHours())}:${two(date.getMinutes())}`;

/** The open attendance's time span, e.g. "06:00–14:00"; empty without both ends. */
export function attendanceSpan(attendance: ShiftAttendanceDtoModel): string {
  const { occurrenceStart, occurrenceEnd } = attendance;
  return occurrenceStart && occurrenceEnd ? `${hhmm(occurrenceStart)}–${hhmm(occurrenceEnd)}` : '';
}

/** The open attendance with its check-out, offered with "checkin:write" when the attendance has an id. */
function CheckOutTile({
  checkin,
  foreground,
  onCheckedOut,
}: {
  checkin: CheckinCubit;
  foreground: string;
  /**
   * Gets true when the check-out succeeded and false when it did not.
   */
  onCheckedOut: (ok: boolean) => void;
}) {
  const texts = useAppLocalizations();
  const state = useCubit(checkin);
  const [asking, setAsking] = useState(false);
  const inFlight = useWriteInFlight();
  const attendance = state.openAttendance;
  const id = attendance?.id;
  // Stands after all the hooks, because React needs the same hooks in the same order on every
  // render, also on those that show nothing. The id is compared with undefined and null and not
  // tested for truth, so a falsy id would still count.
  if (!attendance || id === undefined || id === null) return null;
  // Either source blocks the tile: a submission the cubit reports, wherever it was started, or the
  // write started from this tile.
  const busy = state.isSubmitting || inFlight.busy;
  // Runs the check-out as a write in flight and returns its result to that hook. The error message
  // depends on checkOut resolving to false when it fails.
  const confirm = () =>
    inFlight.run(async () => {
      // The dialog goes away before the request is sent, so the waiting shows on the tile, which
      // is disabled and has a spinner by then.
      setAsking(false);
      const ok = await checkin.checkOut(id);
      // This closes the drawer and so removes the tile itself, which is why the outcome is handed
      // upwards and not kept in state here.
      onCheckedOut(ok);
      return ok;
    });
  const span = attendanceSpan(attendance);
  // A tap on the tile only opens the question; the write starts from the dialog's second button.
  // The time span is an empty string when either end is missing, and its line is then left out.
  return (
    <>
      <ButtonBase
        data-testid="drawer-check-out"
        disabled={busy}
        aria-busy={busy}
        onClick={() => setAsking(true)}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: 1.5,
          borderRadius: 2,
          border: 1,
          borderColor: foreground,
          px: 1.5,
          py: 1,
          mt: 0.5,
          color: foreground,
          textAlign: 'start',
        }}
      >
        {busy ? <CircularProgress size={20} sx={{ color: foreground }} /> : <MaterialSymbol codePoint={0xe7fd} color={foreground} />}
        <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <Typography sx={{ fontFamily: 'Roboto, sans-serif', fontSize: 14, fontWeight: 600 }}>{texts.checkinCheckOut}</Typography>
          {span && <Typography sx={{ fontFamily: 'Roboto, sans-serif', fontSize: 12 }}>{span}</Typography>}
        </Box>
      </ButtonBase>
      <BrenvikDialog open={asking} onClose={() => setAsking(false)} aria-labelledby="check-out-confirm-title">
        <DialogTitle id="check-out-confirm-title">{texts.checkinCheckOutConfirmTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText>{texts.checkinCheckOutConfirmMessage}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setAsking(false)}>{texts.checkinCancel}</Button>
          <Button variant="contained" onClick={() => void confirm()}>
            {texts.checkinCheckOut}
          </Button>
        </DialogActions>
      </BrenvikDialog>
    </>
  );
}

/**
 * These selectors are constants of the module, so each render passes the same function and not a
 * new one.
 */
const itemsOf = (s: { items: readonly unknown[] }) => s.items;
const productsOf = (s: { products: readonly unknown[] }) => s.products;
const machinesOf = (s: { machines: readonly unknown[] }) => s.machines;
/**
 * Stands in when there are no alert holders: it subscribes to nothing, but still returns the
 * unsubscribe function React expects.
 */
const noSubscription = () => () => {};

/** The hub reads the catalogue, machine and alert holders (made, and so loaded, on this first read) and rebuilds on their lists. */
function useHubHolderLists(): void {
  // The lists themselves are not returned. What counts is that the calling component renders again
  // when one changes, and so works out its administration groups anew.
  const holders = useCatalogHolders();
  useCubit(holders.packagings(), itemsOf);
  useCubit(holders.products(), productsOf);
  useCubit(holders.productionItems(), itemsOf);
  useCubit(holders.nonProductionItems(), itemsOf);
  useCubit(holders.machines(), machinesOf);
  const alerts = useOptionalAlertHolders()?.alerts();
  // The hook is called with or without alerts, as hooks may not be skipped. The subscribe function
  // is passed detached from its object, so it must work without "this". The list must keep its
  // identity until it changes, since React compares snapshots by reference.
  useSyncExternalStore(alerts?.subscribe ?? noSubscription, () => alerts?.state.alerts);
}

function EndDrawerContent({
  onClose,
  openPage,
  onCheckedOut,
}: {
  onClose: () => void;
  openPage: (build: () => BrenvikWidget) => void;
  onCheckedOut: (ok: boolean) => void;
}) {
  const texts = useAppLocalizations();
  const labels = useNavigationToolkitTexts();
  const closeLabel = useToolkitCloseLabel();
  const tokens = useTokens();
  const mobile = useIsMobile();
  const cubit = useAuthCubit();
  const state = useCubit(cubit);
  const tables = useNavigationTables();
  const dialogs = useDialogHost();
  useHubHolderLists();
  const checkinHolders = useOptionalCheckinHolders();
  // The check-in cubit is asked for only when the user holds the write right. Without the right,
  // or without holders in the tree, the value is undefined and the tile is left out.
  const checkin = checkinHolders && state.rights.has(Right.checkinWrite) ? checkinHolders.checkin() : undefined;
  const session = sessionOf(state);
  const name = session?.displayName ?? null;
  // The same context goes to the grouping and later to the builder of the chosen entry, so both
  // work with the same rights and texts.
  const context: BrenvikBuildContext = { texts, isMobile: mobile, rights: state.rights };
  const groups = administrationGroups(context, tables.administration);
  const fg = tokens.navigationForeground;
  // The word-mark keeps its own colours, which only the light theme can carry.
  const wordmarkColor = useTheme().palette.mode === 'dark' ? tokens.navigationSelected : undefined;

  // Takes a function and not a finished page, so no page is built just because its tile is drawn.
  // The drawer is closed first, so that it does not cover the page that opens.
  const navigateTo = (build: () => BrenvikWidget) => {
    onClose();
    openPage(build);
  };
  // Kept in a constant so that the check for its presence still holds inside the click handler.
  // When there is no settings page, the account is drawn as a plain box and not as a button.
  const openSettings = tables.shell.userSettings;
  // Shared by the button and the plain box below. Without a session the name is null, and both
  // lines then show the settings title.
  const account: ReactNode = (
    <>
      <Avatar name={name} foreground={fg} background={tokens.headerBand} />
      <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, ml: 1.5, textAlign: 'start' }}>
        <Typography noWrap data-testid="signed-in-user" sx={{ fontFamily: 'Roboto, sans-serif', fontSize: 20, lineHeight: 1.3, color: fg }}>
          {name ?? texts.viewTitleUserSettings}
        </Typography>
        <Typography noWrap sx={{ fontFamily: 'Roboto, sans-serif', fontSize: 12, color: fg }}>
          {texts.viewTitleUserSettings}
        </Typography>
      </Box>
    </>
  );

  // Only the hub in the middle scrolls: it takes the remaining height and, with minHeight 0, may
  // become smaller than its content. Without that, a long list of tiles would push the version and
  // the sign-out off the screen. The padding at top and bottom keeps clear of notches and system
  // bars.
  return (
    <Box
      data-testid="app-end-drawer"
      sx={{
        height: '100%',
        bgcolor: tokens.headerBand,
        color: fg,
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 1.5, gap: 0.5 }}>
        {openSettings ? (
          <ButtonBase
            onClick={() => navigateTo(openSettings)}
            data-testid="drawer-account"
            sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', borderRadius: 2, px: 1, py: 0.5 }}
          >
            {account}
          </ButtonBase>
        ) : (
          <Box data-testid="drawer-account" sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', px: 1, py: 0.5 }}>
            {account}
          </Box>
        )}
        <BrenvikTooltip title={closeLabel}>
          <IconButton aria-label={closeLabel} onClick={onClose} sx={{ color: fg }}>
            <MaterialSymbol codePoint={0xe5cd} />
          </IconButton>
        </BrenvikTooltip>
      </Box>
      <Divider sx={{ borderBottomWidth: 0.3, borderColor: fg, opacity: 0.6 }} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5, pt: 1 }} data-testid="administration-hub">
        {checkin && (
          <CheckOutTile
            checkin={checkin}
            foreground={fg}
            onCheckedOut={(ok) => {
              // Closing removes this content, but the outcome goes to a setter of AppEndDrawer,
              // which stays mounted and shows the message.
              onClose();
              onCheckedOut(ok);
            }}
          />
        )}
        {groups.map((group) => (
          <Box key={group.title} component="section" aria-label={group.title} sx={{ mt: 1.5 }}>
            <Typography component="h2" sx={{ fontFamily: 'Roboto, sans-serif', fontSize: 12, fontWeight: 600, color: fg, mb: 0.75, px: 0.5 }}>
              {group.title}
            </Typography>
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '4px' }}>
              {group.entries.map((entry) => (
                <AdministrationItem
                  key={entry.title}
                  title={entry.title}
                  description={entry.description}
                  onTap={() => navigateTo(() => entry.builder(context))}
                />
              ))}
            </Box>
          </Box>
        ))}
        <Box sx={{ height: 12 }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', px: 1.5, py: 1.5, gap: 1 }}>
        <BrenvikTooltip title={labels.aboutApplication('Brenvik')}>
          <ButtonBase
            // The name holds the visible version, so that the button can be called by what it shows.
            aria-label={`${labels.aboutApplication('Brenvik')}, ${texts.drawerVersion(brenvikVersion)}`}
            data-testid="drawer-about"
            onClick={() => {
              // The drawer can be gone before the dialog's code has loaded, so the dialog is
              // opened through the dialog host and not as a child of this content.
              onClose();
              // The about dialog and the licence pages load when first asked for.
              void import('../dialogs/about/about-dialog').then((m) => m.showBrenvikAboutDialog(dialogs));
            }}
            sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, borderRadius: 2, p: 0.5 }}
          >
            <BrandSignet size={32} />
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.5 }}>
              <BrandWordmark height={14} color={wordmarkColor} />
              <Typography sx={{ fontFamily: 'Roboto, sans-serif', fontSize: 12, fontWeight: 300, color: fg, lineHeight: 1 }}>
                {texts.drawerVersion(brenvikVersion)}
              </Typography>
            </Box>
          </ButtonBase>
        </BrenvikTooltip>
        <Box sx={{ flex: 1 }} />
        <Button
          onClick={() => void cubit.logout()}
          startIcon={<MaterialSymbol codePoint={0xe9ba} mirrorInRtl />}
          sx={{ color: fg, fontFamily: 'Roboto, sans-serif', textTransform: 'none' }}
        >
          {texts.drawerLogout}
        </Button>
      </Box>
    </Box>
  );
}
