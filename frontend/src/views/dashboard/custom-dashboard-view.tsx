/*
 * Shows the user's dashboard page: the grid or its loading, empty or error display, with a
 * selector sheet, floating controls, a widget dialog and a snack bar for errors around it. The
 * components read the same dashboard cubit from context, and layout changes, edit mode and retries
 * go back to it. The page object itself lives outside the React tree, so its create button reaches
 * the dialog through a `CreateWidgetRequest`, a small notifier shared by both. How far the sheet
 * is raised drives the visibility of the floating controls through the fab controller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { saveFailedPrefix } from '../../adapter/ui/dashboard/dashboard-cubit';
import { useDashboardCubit } from '../../adapter/ui/dashboard/dashboard-cubit-context';
import { DashboardStatus, type DashboardState } from '../../adapter/ui/dashboard/dashboard-state';
import { ErrorSnackbar } from '../../components/error-snackbar';
import { FloatingToolbar } from '../../components/floating-toolbar';
import { useHasRight } from '../../components/rights-context';
import { useCollapsibleSideSheetController } from '../../components/sheets/collapsible-side-sheet-scope';
import { ResponsiveSheetWrapper } from '../../components/sheets/responsive-sheet-wrapper';
import { Right } from '../../domain/model/auth/right';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { getLogger } from '../../logger/logger';
import { useTokens } from '../../theme/use-tokens';
import { ChangeNotifier } from '../../util/change-notifier';
import { useCubit, useNotifier } from '../../util/use-cubit';
import { BrenvikTooltip } from '../../widgets/brenvik-tooltip';
import { useFabVisibilityController, useFabVisible } from '../../widgets/fab-visibility-controller';
import { useIsMobile } from '../../widgets/is-mobile';
import { MaterialSymbol } from '../../widgets/material-symbol';
import type { BrenvikBuildContext } from '../common/brenvik-build-context';
import { BrenvikWidget } from '../common/brenvik-view';
import { DashboardGridView } from './dashboard-grid-view';
import { DashboardSelectorSheet, DashboardTitleAction } from './dashboard-selector-sheet';
import { WidgetConfigDialog } from './widget-config/widget-config-dialog';

const log = getLogger();

/** How far the bottom sheet may be raised before the floating controls hide. */
const chromeHideProgress = 0.15;
const chromeScaleMillis = 200;

/** The message of a failed load: the forbidden text for a refusal, else the error as it is. */
export function dashboardErrorMessage(error: string | undefined, texts: AppLocalizations): string {
  if (error === undefined) return texts.dashboardUnknownError;
  // Tested before the search for "403", as the number in a size message could contain those
  // digits. A text ending in " more than the 16 MB that are read" yields 16 for the localized
  // message.
  const tooLarge = / more than the (\d+) MB that are read$/.exec(error);
  if (tooLarge) return texts.dashboardDocumentTooLarge(Number(tooLarge[1]));
  // A plain text search: "403" anywhere in the error, or "forbidden" in any letter case, counts as
  // a refusal.
  if (error.includes('403') || error.toLowerCase().includes('forbidden')) return texts.dashboardForbidden;
  return error;
}

/**
 * The message of a failed save: the fixed prefix, then the refused size or the too-large stored document in the
 * user's language, else the error as it is.
 */
export function dashboardSaveMessage(error: string, texts: AppLocalizations): string {
  // The two patterns cannot both match: this one needs "more than is saved below the", the next
  // one "more than the", each right up to the end of the text. Changing the wording where the
  // errors are made means changing it here too, or the user gets the untranslated text.
  const refused = / more than is saved below the (\d+) MB that are read$/.exec(error);
  if (refused) return saveFailedPrefix + texts.dashboardSaveTooLarge(Number(refused[1]));
  const tooLarge = / more than the (\d+) MB that are read$/.exec(error);
  if (tooLarge) return saveFailedPrefix + texts.dashboardDocumentTooLarge(Number(tooLarge[1]));
  // Returned without adding the prefix, unlike the two cases above, whose localized text replaces
  // the whole error and so needs the prefix put in front again.
  return error;
}

/**
 * Shows the error of a new state in a snack bar when it differs from the previous state's, whatever the page shows
 * (a grid, the empty dashboard, edit mode); a failed load has the error view instead.
 */
function SaveErrorSnack() {
  const cubit = useDashboardCubit();
  const texts = useAppLocalizations();
  const [error, setMessage] = useState<string | undefined>(undefined);
  // The raw error is kept in the state and translated at render, so an open snack bar follows a
  // change of language.
  const message = error === undefined ? undefined : dashboardSaveMessage(error, texts);
  useEffect(() => {
    // Starts from the error already present, so mounting the page does not announce an old one
    // again.
    let previous = cubit.state.error;
    return cubit.subscribe((state) => {
      const error = state.error;
      // Compared with the state just before: further states carrying the same error do not reopen
      // a closed snack bar, while an error that was cleared and then comes back is shown again.
      if (error !== undefined && error !== previous && state.status !== DashboardStatus.error) setMessage(error);
      // Updated for each state, also for a failed load, or the next comparison would run against
      // an outdated error.
      previous = error;
    });
  }, [cubit]);
  // Closing clears only the local message; the cubit's state keeps its error.
  return <ErrorSnackbar message={message} onClose={() => setMessage(undefined)} />;
}

/**
 * Kept outside the component so that the same function is passed on each render; `as const` keeps
 * the tuple, so that each value retains its own type when taken apart.
 */
const selectGrid = (s: DashboardState) => [s.widgets, s.layout, s.isEditing] as const;

function LoadedGrid() {
  const cubit = useDashboardCubit();
  const [widgets, layout, isEditing] = useCubit(cubit, selectGrid);
  const texts = useAppLocalizations();
  return (
    <DashboardGridView
      widgets={widgets}
      layout={layout}
      isEditing={isEditing}
      onLayoutChanged={(cells) => cubit.updateLayout(cells)}
      readOnly={false}
      columns={6}
      narrowColumns={2}
      label={texts.navDashboards}
    />
  );
}

function StateFrame({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Box data-testid={testId} sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Box sx={{ maxWidth: 480, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>{children}</Box>
    </Box>
  );
}

function EmptyState() {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  return (
    <StateFrame testId="dashboard-empty">
      <MaterialSymbol codePoint={0xe871} size={64} color={tokens.accent} />
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{texts.dashboardEmptyTitle}</Typography>
      <Typography sx={{ color: tokens.textSecondary }}>{texts.dashboardEmptyBody}</Typography>
    </StateFrame>
  );
}

/**
 * Retry runs the cubit's load again. A rejected promise is only logged here; what the page shows
 * next depends on the status the cubit then reports.
 */
function ErrorState({ error }: { error: string | undefined }) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const cubit = useDashboardCubit();
  return (
    <StateFrame testId="dashboard-error">
      <MaterialSymbol codePoint={0xf8b6} size={64} color={tokens.error} />
      <Typography data-testid="dashboard-error-message">{dashboardErrorMessage(error, texts)}</Typography>
      <Button
        variant="outlined"
        startIcon={<MaterialSymbol codePoint={0xe5d5} />}
        onClick={() => cubit.load().catch((e: unknown) => log.e('Loading the dashboards failed', e))}
      >
        {texts.commonRetry}
      </Button>
    </StateFrame>
  );
}

const selectMain = (s: DashboardState) => [s.status, s.error] as const;

function MainContent() {
  const [status, error] = useCubit(useDashboardCubit(), selectMain);
  const loading = useAppLocalizations().commonLoading;
  // There is no default branch: a status added later needs its own case, or this component returns
  // nothing for it.
  switch (status) {
    case DashboardStatus.loading:
      return (
        <Box data-testid="dashboard-loading" sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={loading} />
        </Box>
      );
    case DashboardStatus.loaded:
      return <LoadedGrid />;
    case DashboardStatus.empty:
      return <EmptyState />;
    case DashboardStatus.error:
      return <ErrorState error={error} />;
  }
}

/** Scales its child in and out with the page's floating-action visibility; hidden, it takes no touches. */
function ScaledWithFab({ right, children }: { right: number; children: ReactNode }) {
  // The child stays mounted while scaled to 0, which keeps its state and lets it animate back.
  // Touches are turned on explicitly when visible, because the surrounding layer turns them off,
  // and turned off for the buttons themselves when hidden, since an element's own `pointer-events`
  // setting would override the inherited one.
  const visible = useFabVisible();
  return (
    <Box
      data-testid="dashboard-chrome-slot"
      data-visible={visible}
      sx={{
        position: 'absolute',
        right,
        bottom: 16,
        transform: `scale(${visible ? 1 : 0})`,
        transformOrigin: 'bottom right',
        transition: `transform ${chromeScaleMillis}ms ease`,
        pointerEvents: visible ? 'auto' : 'none',
        '& button': visible ? {} : { pointerEvents: 'none' },
      }}
    >
      {children}
    </Box>
  );
}

const selectToolbar = (s: DashboardState) => [s.status, s.isEditing] as const;

/** Whether the arrange toolbar shows: when loaded, and on a window that is not phone-sized also over an empty dashboard. */
export function arrangeToolbarShown(status: DashboardStatus, mobile: boolean): boolean {
  // Over an empty dashboard the toolbar is still useful on a wide window for its sheet button; on
  // a phone that button is left out.
  return status === DashboardStatus.loaded || (status === DashboardStatus.empty && !mobile);
}

function ArrangeToolbar() {
  const texts = useAppLocalizations();
  const cubit = useDashboardCubit();
  const [status, isEditing] = useCubit(cubit, selectToolbar);
  const mobile = useIsMobile();
  const canWrite = useHasRight(Right.userConfigurationWrite);
  const sideSheet = useCollapsibleSideSheetController();
  // The early returns come after the hooks above, which have to run in the same order on each
  // render.
  if (!arrangeToolbarShown(status, mobile)) return null;
  // Arranging needs both a loaded dashboard and the right to write. Without them a wide window
  // still gets the sheet button.
  const arrange = status === DashboardStatus.loaded && canWrite;
  // On a phone the arrange button is the only one, so without it the toolbar would be an empty
  // bar.
  if (mobile && !arrange) return null;
  const arrangeLabel = isEditing ? texts.dashboardArrangeDone : texts.dashboardArrange;
  return (
    <ScaledWithFab right={88}>
      <FloatingToolbar>
        {!mobile && (
          <BrenvikTooltip title={texts.navDashboards}>
            <IconButton aria-label={texts.navDashboards} data-testid="dashboard-sheet-toggle" onClick={() => sideSheet.toggle()}>
              <MaterialSymbol codePoint={0xe5d2} />
            </IconButton>
          </BrenvikTooltip>
        )}
        {arrange && (
          <BrenvikTooltip title={arrangeLabel}>
            <IconButton
              aria-label={arrangeLabel}
              data-testid="dashboard-arrange"
              onClick={() => cubit.setEditing(!isEditing).catch((e: unknown) => log.e('Saving the arrangement failed', e))}
            >
              <MaterialSymbol codePoint={isEditing ? 0xe668 : 0xf097} />
            </IconButton>
          </BrenvikTooltip>
        )}
      </FloatingToolbar>
    </ScaledWithFab>
  );
}

/** The floating controls over the grid, beside the page's create button. */
function DashboardChrome() {
  // This layer covers the whole page, so it lets touches through to the grid below;
  // `ScaledWithFab` takes them back for its own area.
  return (
    <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <ArrangeToolbar />
    </Box>
  );
}

/** Whether the page's create button has opened the widget configuration dialog. */
export class CreateWidgetRequest extends ChangeNotifier {
  private shown = false;

  get open(): boolean {
    return this.shown;
  }

  set open(value: boolean) {
    // Setting the same value again notifies no one, so closing a closed dialog causes no update.
    if (value === this.shown) return;
    this.shown = value;
    this.notifyListeners();
  }
}

function CreateWidgetDialog({ request }: { request: CreateWidgetRequest }) {
  // The request is the only holder of the open state: closing writes false to it, the listeners
  // are told, and the dialog renders closed.
  const open = useNotifier(request, (r) => r.open);
  return <WidgetConfigDialog open={open} onClose={() => (request.open = false)} />;
}

function CustomDashboardBody({ createRequest }: { createRequest: CreateWidgetRequest }) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const fab = useFabVisibilityController();
  // The controller comes from the surrounding scope, as in `ArrangeToolbar`; handing it to the
  // wrapper is what connects the toolbar's button to the sheet.
  const sideSheet = useCollapsibleSideSheetController();
  return (
    <Box data-testid="dashboard-page" sx={{ width: '100%', height: '100%', minHeight: 0 }}>
      <ResponsiveSheetWrapper
        body={<MainContent />}
        sheetBuilder={() => <DashboardSelectorSheet />}
        sheetColor={tokens.headerBand}
        title={texts.navDashboards}
        midSheetSize={0.18}
        sideSheetController={sideSheet}
        onSheetProgress={(progress) => {
          // A progress of 0.15 still shows the controls, anything above hides them. Without a
          // controller in scope there is nothing to switch.
          if (fab) fab.visible = progress <= chromeHideProgress;
        }}
        overlay={<DashboardChrome />}
      />
      <CreateWidgetDialog request={createRequest} />
      <SaveErrorSnack />
    </Box>
  );
}

/** The page of the user's dashboards; its app bar shows the active dashboard's name, its create button adds a widget. */
export class CustomDashboardView extends BrenvikWidget {
  private readonly createRequest: CreateWidgetRequest;

  /**
   * The default is made anew for each view, so two views do not open each other's dialog; a caller
   * may pass a request of its own to watch or control it.
   */
  constructor(onBack?: () => void, createRequest = new CreateWidgetRequest()) {
    super({
      onBack,
      titleItems: [<DashboardTitleAction key="title" />],
      // Uses the parameter, not the field, which is set only after `super` has returned.
      onFabPressed: () => (createRequest.open = true),
      fabRight: Right.userConfigurationWrite,
    });
    this.createRequest = createRequest;
  }

  viewTitle(_context: BrenvikBuildContext): string {
    // Empty because the name in the app bar comes from the `DashboardTitleAction` among the title
    // items.
    return '';
  }

  buildView(): ReactNode {
    // Must be the same request that the create button sets, or pressing it would open nothing.
    return <CustomDashboardBody createRequest={this.createRequest} />;
  }
}
