/*
 * Draws the administration page for alert definitions: a searchable, sortable list with
 * swipe-to-delete and an edit dialog. One AlertsViewState is shared by the header's search bar,
 * the body and the floating toolbar; it holds the query, the sorting, the hidden rows, the open
 * dialog and the message, while the definitions come from a cubit. At each render the body passes
 * the cubit's list through `shown`, which filters, sorts and hides on copies. A delete hides the
 * row first and calls the cubit second, and a failure brings the row back with a message.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useAlertHolders } from '../../../adapter/ui/administration/alert-holders-context';
import { DismissibleGroupedList } from '../../../components/expressive/dismissible-grouped-list';
import { AlertDefinition, type AlertSeverity } from '../../../domain/model/administration/alert-definition';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { useTokens } from '../../../theme/use-tokens';
import { failureText } from '../../../util/error-text';
import { useCubit, useNotifier } from '../../../util/use-cubit';
import { BrenvikTooltip } from '../../../widgets/brenvik-tooltip';
import { useIsMobile } from '../../../widgets/is-mobile';
import { MaterialSymbol } from '../../../widgets/material-symbol';
import type { BrenvikBuildContext } from '../../common/brenvik-build-context';
import { StatefulBrenvikHeader } from '../../common/brenvik-header';
import { BrenvikWidget } from '../../common/brenvik-view';
import { ListFloatingToolbar, ListSearchBar, MessageSnackbar } from '../common/list-page-parts';
import { ListPageState } from '../common/list-page-state';
import { AlertEditDialog } from './alert-edit-dialog';
import { alertSortings, alertSummary, applyAlertSort, filterAlerts, severityLabel, type AlertSorting } from './alert-rules';
import { ShownName } from '../../../components/shown-name';

/** The alerts page's state: by severity, descending, empty search at start. */
export class AlertsViewState extends ListPageState<AlertSorting, AlertDefinition> {
  constructor() {
    super('bySeverity');
    // Descending reverses the complete sorted list, names included: the highest severity index
    // comes first, and within one severity "pump" stands above "belt".
    this.direction = 'descending';
  }

  shown(list: readonly AlertDefinition[]): AlertDefinition[] {
    // A row is hidden by its id, or by the object itself while it has no id. `remove` in
    // AlertsBody passes the same expression to `hide`; if the two differed, a deleted row would
    // stay on screen.
    return applyAlertSort(filterAlerts(list, this.searchQuery), this.sorting, this.direction).filter((d) => !this.hidden.has(d.id ?? d));
  }
}

/**
 * The values must be six-digit hex: SeverityBadge appends two alpha digits, so '#C62828' becomes
 * '#C6282826', where 26 is 38 of 255.
 */
const severityColors: Record<string, string> = { info: '#2E7D32', warning: '#F9A825', critical: '#E65100', emergency: '#C62828' };

/** The severity's label in its colour, on the colour at 15 % opacity. */
export function SeverityBadge({ severity }: { severity: AlertSeverity }) {
  const texts = useAppLocalizations();
  // A severity name without an entry takes the colour of `warning`.
  const color = severityColors[severity.name] ?? '#F9A825';
  return (
    <Box
      component="span"
      data-testid="severity-badge"
      sx={{ fontSize: 11, fontWeight: 600, color, bgcolor: `${color}26`, border: `1.2px solid ${color}`, borderRadius: '6px', px: 1, py: 0.5, whiteSpace: 'nowrap' }}
    >
      {severityLabel(texts, severity)}
    </Box>
  );
}

class AlertSearchBar extends StatefulBrenvikHeader {
  constructor(private readonly state: AlertsViewState) {
    super();
  }

  build(context: BrenvikBuildContext): ReactNode {
    return <ListSearchBar state={this.state} hint={context.texts.adminAlertsSearchHint} testId="alerts-search" />;
  }
}

/** The alert definitions of the host; writes only with `canWrite`. */
export class AlertsView extends BrenvikWidget {
  constructor(
    private readonly state: AlertsViewState,
    private readonly canWrite: boolean,
  ) {
    // `super` has to run before the fields exist, so the header and the callback use the parameter
    // `state`. Without write access the callback is undefined and the view offers no way to start
    // a new definition.
    super({
      header: new AlertSearchBar(state),
      onFabPressed: canWrite ? () => state.openDialog(new AlertDefinition()) : undefined,
    });
  }

  /**
   * Each call makes its own state, so two views created here share no search, sorting or dialog.
   */
  static create(canWrite: boolean): AlertsView {
    return new AlertsView(new AlertsViewState(), canWrite);
  }

  viewTitle(context: BrenvikBuildContext): string {
    return context.texts.viewTitleAlerts;
  }

  buildView(): ReactNode {
    return <AlertsBody state={this.state} canWrite={this.canWrite} />;
  }
}

/**
 * Numbers for definitions without an id, held weakly so that a discarded definition can be
 * collected. The number belongs to the object: a reloaded copy without an id gets another one.
 */
const identities = new WeakMap<AlertDefinition, number>();
let nextIdentity = 0;
/**
 * The prefixes keep ids and numbers apart: id 3 gives "id-3", the fourth object without an id
 * gives "object-3". The edit dialog uses the same key, so opening another definition mounts a new
 * dialog instead of keeping the old one's typed text.
 */
function rowKey(d: AlertDefinition): string {
  if (d.id !== undefined) return `id-${d.id}`;
  let n = identities.get(d);
  if (n === undefined) identities.set(d, (n = nextIdentity++));
  return `object-${n}`;
}

/** Sort direction and sort key of the alerts page. */
export function AlertsFloatingToolbar({ state }: { state: AlertsViewState }) {
  const texts = useAppLocalizations();
  // Whatever is not `byName` is labelled as severity, so a sorting added to `alertSortings` needs
  // its own case here.
  const label = (s: AlertSorting) => (s === 'byName' ? texts.adminAlertsSortByName : texts.adminAlertsSortBySeverity);
  return <ListFloatingToolbar state={state} sortings={alertSortings} sortingLabel={label} categories={[]} />;
}

function AlertsBody({ state, canWrite }: { state: AlertsViewState; canWrite: boolean }) {
  const texts = useAppLocalizations();
  const cubit = useAlertHolders().alerts();
  const alerts = useCubit(cubit, (s) => s.alerts);
  const error = useCubit(cubit, (s) => s.error);
  useNotifier(state, (s) => [s.searchQuery, s.sorting, s.direction, s.hidden, s.dialog, s.message]);
  // Another list from the cubit ends the hiding: a row still contained in it becomes visible
  // again.
  useEffect(() => state.showAgain(), [state, alerts]);
  // Turns a failed delete into `false` rather than a rejection, so the list learns the outcome
  // from the value.
  const remove = (d: AlertDefinition) => {
    state.hide(d.id ?? d);
    return cubit.deleteAlert(d).then(
      () => true,
      (e: unknown) => {
        state.showMessage({ text: texts.adminErrorCodesErrorMessage(failureText(e)), severity: 'error' });
        state.showAgain();
        // The reload is not awaited; the list gets its `false` at once, and the effect above runs
        // when the new definitions arrive.
        void cubit.retrieveAllAlerts();
        return false;
      },
    );
  };
  // The error box stands above the list instead of replacing it, so definitions already loaded
  // stay usable next to the retry button.
  return (
    <Box sx={{ position: 'relative', flex: 1, alignSelf: 'stretch', minWidth: 0, minHeight: 0, overflowY: 'auto' }} data-testid="alerts-view">
      {error !== undefined && (
        <Box role="alert" data-testid="alerts-load-failed" sx={{ display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap', px: 3, pt: 2 }}>
          <Typography sx={{ color: 'error.main', flex: '1 1 200px', overflowWrap: 'anywhere' }}>{texts.dashboardDataLoadFailed(error)}</Typography>
          <Button variant="outlined" onClick={() => void cubit.retrieveAllAlerts()} data-testid="alerts-retry">
            {texts.commonRetry}
          </Button>
        </Box>
      )}
      <AlertsWidget alerts={state.shown(alerts)} canWrite={canWrite} onOpen={(d) => state.openDialog(d)} onDelete={remove} />
      <AlertsFloatingToolbar state={state} />
      {state.dialog && <AlertEditDialog key={rowKey(state.dialog)} definition={state.dialog} cubit={cubit} onClose={() => state.openDialog(undefined)} />}
      <MessageSnackbar message={state.message} onClose={() => state.showMessage(undefined)} raised />
    </Box>
  );
}

export interface AlertsWidgetProps {
  readonly alerts: readonly AlertDefinition[];
  readonly canWrite: boolean;
  readonly onOpen: (d: AlertDefinition) => void;
  readonly onDelete: (d: AlertDefinition) => Promise<boolean>;
}

/** The swipe-to-delete list of alert definitions. */
export function AlertsWidget({ alerts, canWrite, onOpen, onDelete }: AlertsWidgetProps) {
  const mobile = useIsMobile();
  const tokens = useTokens();
  return (
    <DismissibleGroupedList
      items={alerts}
      keyOf={rowKey}
      nameOf={(d) => d.name}
      canDelete={() => canWrite}
      onDelete={onDelete}
      color={tokens.card}
      padding={{ px: mobile ? 2 : 3, pt: 2, pb: 10 }}
      itemBuilder={(d) => {
        // Without write access the row is not wrapped in a button, so it takes no focus and opens
        // nothing.
        const row = <AlertEntry definition={d} />;
        return canWrite ? (
          <ButtonBase onClick={() => onOpen(d)} sx={{ display: 'block', width: '100%' }}>
            {row}
          </ButtonBase>
        ) : (
          row
        );
      }}
    />
  );
}

function AlertEntry({ definition }: { definition: AlertDefinition }) {
  const texts = useAppLocalizations();
  const mobile = useIsMobile();
  // Empty for a kalvex definition without a condition, for example; the second line is then left
  // out and the name is centred alone.
  const summary = alertSummary(definition);
  return (
    <Box sx={{ height: mobile ? 90 : 80, px: '20px', display: 'flex', alignItems: 'center', gap: 2, textAlign: 'start', width: '100%' }} data-testid="alert-row">
      <SeverityBadge severity={definition.severity} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 500 }} noWrap data-testid="alert-name">
          <ShownName name={definition.name} />
        </Typography>
        {summary !== '' && (
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }} noWrap data-testid="alert-summary">
            {summary}
          </Typography>
        )}
      </Box>
      {!definition.enabled && (
        <BrenvikTooltip title={texts.adminAlertsDisabled}>
          <Box component="span" role="img" aria-label={texts.adminAlertsDisabled} data-testid="alert-disabled" sx={{ display: 'inline-flex', color: 'text.secondary' }}>
            <MaterialSymbol codePoint={0xe8f5} size={20} />
          </Box>
        </BrenvikTooltip>
      )}
    </Box>
  );
}
