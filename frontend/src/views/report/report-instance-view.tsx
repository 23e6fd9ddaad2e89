/*
 * Lists the saved reports and shows one of them on a detail page, both fed by the same report
 * instance cubit. Tapping a row starts the load and pushes the page without waiting, so the page
 * begins with a spinner and fills in once the cubit's `opened` is set; popping it calls
 * `closeInstance`. The detail page's body, title and PDF action each subscribe to the cubit
 * themselves and must cope with `opened` being undefined.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useReportInstanceCubit } from '../../adapter/ui/report/report-holders';
import { ReportInstanceError, ReportInstanceStatus, type ReportInstanceCubit } from '../../adapter/ui/report/report-instance-cubit';
import { ReportInstanceErrorLabels } from '../../adapter/ui/report/report-labels';
import { ReportMarkdownView } from '../../adapter/ui/report/report-markdown-view';
import { usePageTitle } from '../../components/app-bars/desktop-app-bar';
import { Deleteable } from '../../components/deleteable/deleteable';
import { Dismissible } from '../../components/deleteable/dismissible';
import { ErrorSnackbar } from '../../components/error-snackbar';
import { pushPage } from '../../components/navigation/page-navigator';
import { useHasRight } from '../../components/rights-context';
import { Right } from '../../domain/model/auth/right';
import type { ReportInstanceSummary } from '../../domain/model/report/report-instance';
import { SnapshotBqlBlockResolver } from '../../domain/usecase/report/bql-block-resolver';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useTokens } from '../../theme/use-tokens';
import { useCubit } from '../../util/use-cubit';
import { useIsMobile } from '../../widgets/is-mobile';
import { BrenvikTooltip } from '../../widgets/brenvik-tooltip';
import { MaterialSymbol } from '../../widgets/material-symbol';
import type { BrenvikBuildContext } from '../common/brenvik-build-context';
import { BrenvikWidget } from '../common/brenvik-view';
import { useReportPdfExport } from './report-pdf-export';
import { isolated } from '../../util/bidi';
import { ShownName } from '../../components/shown-name';
import { keyActivation } from '../../components/key-activation';

/**
 * Pads to two digits, so 7 becomes "07"; longer numbers pass unchanged.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** A local time as "dd.MM.yyyy HH:mm". */
export function formatReportDate(time: Date): string {
  // `getMonth` counts from 0, hence the added 1: `new Date(2026, 11, 29, 5, 1)` gives "29.12.2026
  // 05:01".
  return `${two(time.getDate())}.${two(time.getMonth() + 1)}.${time.getFullYear()} ${two(time.getHours())}:${two(time.getMinutes())}`;
}

/**
 * Callers that draw the name as its own element pass an empty text and append the result, such as
 * " · 29.12.2026 05:01"; without a time nothing is appended, the separator included.
 */
const withDate = (text: string, time: Date | undefined) => (time === undefined ? text : `${text} · ${formatReportDate(time)}`);

/** Shows a state holder error once, when it differs from the previous state's error. */
function useErrorMessage(error: ReportInstanceError | undefined): [string | undefined, () => void] {
  const texts = useAppLocalizations();
  const [message, setMessage] = useState<string | undefined>(undefined);
  // Starts with the error present at mount, so one left over from before the view appeared is not
  // shown.
  const previous = useRef(error);
  useEffect(() => {
    if (error !== undefined && error !== previous.current) setMessage(ReportInstanceErrorLabels.localizedMessage(error, texts));
    // Updated on every run, also when the error goes away: an error that clears and comes back
    // counts as new, while the same value in a row stays silent. A mere change of `texts` shows
    // nothing either.
    previous.current = error;
  }, [error, texts]);
  // Closing clears the local message only; the cubit's state is left alone.
  return [message, () => setMessage(undefined)];
}

/**
 * The load is not awaited; its outcome reaches the pushed page through the cubit's state.
 */
function open(cubit: ReportInstanceCubit, summary: ReportInstanceSummary): void {
  void cubit.openInstance(summary.id);
  pushPage(() => new ReportDetailView(() => cubit.closeInstance()));
}

function InstanceRow({ summary, onTap }: { summary: ReportInstanceSummary; onTap: () => void }) {
  const tokens = useTokens();
  // `minWidth: 0` lets the text column shrink below its content's width in the flex row, which
  // `noWrap` needs to cut a long name instead of widening the row.
  return (
    <Box
      role="button"
      onClick={onTap}
      {...keyActivation(onTap)}
      sx={{ minHeight: 64, display: 'flex', alignItems: 'center', gap: 2, px: 2, cursor: 'pointer', bgcolor: 'background.default' }}
      data-testid={`report-row-${summary.id}`}
    >
      <MaterialSymbol codePoint={0xe873} color={tokens.textPrimary} />
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ color: tokens.textPrimary, fontWeight: 500 }}>
          <ShownName name={summary.name} />
        </Typography>
        <Typography noWrap variant="body2" sx={{ color: 'text.secondary' }}>
          <ShownName name={summary.createdBy} />
          {withDate('', summary.createdAt)}
        </Typography>
      </Box>
    </Box>
  );
}

function ReportInstanceBody() {
  const texts = useAppLocalizations();
  const cubit = useReportInstanceCubit();
  const state = useCubit(cubit);
  const mobile = useIsMobile();
  const mayDelete = useHasRight(Right.reportWrite);
  const [message, clearMessage] = useErrorMessage(state.error);

  // The load waits for the next animation frame after mounting. An effect torn down before that
  // frame starts no load, so a quick unmount and remount loads once.
  useEffect(() => {
    let shown = true;
    const frame = requestAnimationFrame(() => {
      if (shown) void cubit.loadInstances();
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [cubit]);

  let body: ReactNode;
  // The spinner stands in only while there is nothing to show; a reload with rows already present
  // keeps them on screen.
  if (state.status === ReportInstanceStatus.loading && state.instances.length === 0) {
    body = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (state.instances.length === 0) {
    // An empty list in any status but loading ends here, so after a failed first load the hint
    // stands beneath the snackbar.
    body = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center', whiteSpace: 'pre-line' }} data-testid="report-list-empty">
          {texts.reportNoInstancesHint}
        </Typography>
      </Box>
    );
  } else {
    body = (
      <Box sx={{ pb: 10 }}>
        {state.instances.map((summary, i) => {
          // The row is the same in all three cases; only its wrapper differs: none without the
          // right to write, `Dismissible` on mobile, `Deleteable` otherwise.
          const row = <InstanceRow summary={summary} onTap={() => open(cubit, summary)} />;
          const remove = () => cubit.deleteInstance(summary.id);
          return (
            <Fragment key={`report-${summary.id}`}>
              {i > 0 && <Divider />}
              {!mayDelete ? (
                row
              ) : mobile ? (
                <Dismissible name={summary.name} onDismissed={remove}>
                  {row}
                </Dismissible>
              ) : (
                <Deleteable name={summary.name} onDelete={remove}>
                  {row}
                </Deleteable>
              )}
            </Fragment>
          );
        })}
      </Box>
    );
  }
  // The snackbar sits outside the three branches, so an error is shown whichever of them is drawn.
  return (
    <Box sx={{ width: '100%', height: '100%', overflowY: 'auto' }} data-testid="report-list">
      {body}
      <ErrorSnackbar message={message} onClose={clearMessage} />
    </Box>
  );
}

/** The list of saved reports; tapping one opens it, deleting needs the right to write reports. */
export class ReportInstanceView extends BrenvikWidget {
  constructor(onBack?: () => void) {
    super({ onBack });
  }

  viewTitle(context: BrenvikBuildContext): string {
    return context.texts.navReports;
  }

  buildView(): ReactNode {
    // Hooks need a component, so the class only returns the element and the body does the
    // subscribing.
    return <ReportInstanceBody />;
  }
}

function ReportDetailBody() {
  const texts = useAppLocalizations();
  const state = useCubit(useReportInstanceCubit());
  const opened = state.opened;
  // Keyed on `opened`, so state changes that leave the report alone hand the markdown view the
  // same resolver.
  const resolver = useMemo(() => (opened ? new SnapshotBqlBlockResolver(opened.snapshot) : undefined), [opened]);
  // Tested before the error status, so a report already open stays on screen when a later action
  // fails.
  if (opened && resolver) return <ReportMarkdownView source={opened.mdSource} resolver={resolver} />;
  // A status of error without an error value falls back to the text for a failed opening.
  if (state.status === ReportInstanceStatus.error) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }} data-testid="report-detail-error">
          {ReportInstanceErrorLabels.localizedMessage(state.error ?? ReportInstanceError.openInstance, texts)}
        </Typography>
      </Box>
    );
  }
  // Neither a report nor an error yet: the opening is still under way.
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

/** The opened report's name and creation time in the app bar. */
export function ReportDetailTitleAction() {
  const opened = useCubit(useReportInstanceCubit()).opened;
  // The name isolated, so that a name ending in a right-to-left word leaves the date after it in its order.
  const title = opened ? withDate(isolated(opened.name), opened.createdAt) : '';
  // Called before the early return, because hooks must run in the same order on every render; the
  // title is empty until a report is open.
  usePageTitle(title);
  if (!opened) return null;
  return (
    // The app bar gives its title items their own width: the name is cut before the bar's buttons.
    <Typography aria-hidden noWrap sx={{ flex: 1, minWidth: 0, maxWidth: 'calc(100vw - 210px)', fontWeight: 400, fontFamily: 'Roboto' }} data-testid="report-detail-title">
      <ShownName name={opened.name} />
      {withDate('', opened.createdAt)}
    </Typography>
  );
}

/** The detail page's PDF export of the opened report, from its snapshot (no query runs). */
export function ReportDetailActions() {
  const texts = useAppLocalizations();
  const opened = useCubit(useReportInstanceCubit()).opened;
  // This hook too must precede the early return.
  const pdfExport = useReportPdfExport();
  if (!opened) return null;
  // The resolver is built at each click from the report open at that render, so the export uses
  // the same snapshot as the page.
  const exportPdf = () => void pdfExport.run(opened.mdSource, opened.name, new SnapshotBqlBlockResolver(opened.snapshot));
  return (
    <>
      <BrenvikTooltip title={texts.reportExportPdf}>
        <IconButton color="inherit" onClick={exportPdf} aria-label={texts.reportExportPdf} data-testid="report-detail-export-pdf">
          <MaterialSymbol codePoint={0xe415} />
        </IconButton>
      </BrenvikTooltip>
      {pdfExport.element}
    </>
  );
}

/** One saved report, drawn from its snapshot only (no query runs); popping it closes the report. */
export class ReportDetailView extends BrenvikWidget {
  constructor(onBack: () => void) {
    // The items are created once here, before the report has loaded; they still update because
    // each reads the cubit itself. As array members they need keys.
    super({ onBack, titleItems: [<ReportDetailTitleAction key="title" />, <ReportDetailActions key="actions" />] });
  }

  /** The app bar shows the report's name beside it instead. */
  viewTitle(): string {
    return '';
  }

  buildView(): ReactNode {
    return <ReportDetailBody />;
  }
}
