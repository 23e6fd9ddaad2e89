/*
 * Draws one dashboard widget as a card: a body chosen by the class of its configuration, with a
 * menu button laid over the top right corner. A body appears only if the rights check for its kind
 * passes; otherwise, or for an unknown kind, a grey note fills the card. The menu depends on the
 * write right and on readOnly, and the body's head row learns through the CardMenuRoom context how
 * much width to leave for it. Editing and deleting start in that menu, and a confirmed delete goes
 * to the dashboard cubit.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useDashboardCubit } from '../../adapter/ui/dashboard/dashboard-cubit-context';
import { Guarded } from '../../components/guarded';
import { useHasRight, useHasRights } from '../../components/rights-context';
import { Right } from '../../domain/model/auth/right';
import {
  BooleanIndicatorConfig,
  FaultListConfig,
  FaultStatsConfig,
  GaugeWidgetConfig,
  HeatmapChartConfig,
  HistogramChartConfig,
  MachineKpiConfig,
  NumericalIndicatorConfig,
  ParetoChartConfig,
  PieChartConfig,
  TimeSeriesChartConfig,
  type DashboardWidgetConfig,
} from '../../domain/model/dashboard/dashboard-widget-config';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { getLogger } from '../../logger/logger';
import { BrenvikDialog } from '../../widgets/brenvik-dialog';
import { BrenvikTooltip } from '../../widgets/brenvik-tooltip';
import { useCloseOnBack } from '../../widgets/back-stack-context';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { CardMenuRoom } from './dashboard-widget-header';
import { WidgetConfigDialog } from './widget-config/widget-config-dialog';
import { ShownText } from '../../components/shown-name';
import {
  BooleanIndicatorWidget,
  FaultListWidget,
  FaultStatsWidget,
  GaugeWidget,
  HeatmapChartWidget,
  HistogramChartWidget,
  MachineKpiWidget,
  NumericalIndicatorWidget,
  ParetoChartWidget,
  PieChartWidget,
  TimeSeriesChartWidget,
} from './widget-bodies';

const log = getLogger();

/** The rights a kind's data needs, and the body of a configuration. */
interface BodyRow {
  readonly rights: readonly Right[];
  /**
   * A function instead of a finished element, so that the body is created only after CardBody has
   * checked the rights.
   */
  readonly body: (config: DashboardWidgetConfig) => ReactNode;
}

/**
 * These lists are module constants, so the rights hook receives the same array on every render.
 * The empty one also serves a configuration that has no row.
 */
const none: readonly Right[] = [];
const history: readonly Right[] = [Right.historicalDataRead, Right.bqlQueryRead];
const bql: readonly Right[] = [Right.bqlQueryRead];

/**
 * Maps a configuration class to its rights and body; a new widget kind needs a line here, or its
 * card shows the unknown note. Each instanceof test narrows `config`, and the body closures use
 * that narrowed value and ignore the argument they are called with. A row must therefore be used
 * with the configuration it was made for. The first match wins, so a subclass of a listed class
 * would have to be tested before its parent.
 */
function bodyRow(config: DashboardWidgetConfig): BodyRow | undefined {
  if (config instanceof GaugeWidgetConfig) return { rights: none, body: () => <GaugeWidget config={config} /> };
  if (config instanceof NumericalIndicatorConfig) return { rights: none, body: () => <NumericalIndicatorWidget config={config} /> };
  if (config instanceof BooleanIndicatorConfig) return { rights: none, body: () => <BooleanIndicatorWidget config={config} /> };
  if (config instanceof FaultListConfig) return { rights: history, body: () => <FaultListWidget config={config} /> };
  if (config instanceof ParetoChartConfig) return { rights: history, body: () => <ParetoChartWidget config={config} /> };
  if (config instanceof HeatmapChartConfig) return { rights: history, body: () => <HeatmapChartWidget config={config} /> };
  if (config instanceof HistogramChartConfig) return { rights: history, body: () => <HistogramChartWidget config={config} /> };
  if (config instanceof PieChartConfig) return { rights: history, body: () => <PieChartWidget config={config} /> };
  if (config instanceof TimeSeriesChartConfig) return { rights: history, body: () => <TimeSeriesChartWidget config={config} /> };
  if (config instanceof MachineKpiConfig) return { rights: bql, body: () => <MachineKpiWidget config={config} /> };
  if (config instanceof FaultStatsConfig) return { rights: bql, body: () => <FaultStatsWidget config={config} /> };
  // Returning undefined instead of throwing limits an unknown kind to a note in its own card,
  // while the rest of the dashboard goes on drawing.
  return undefined;
}

/**
 * Fills the whole card like a body would, so the grid cell keeps its size. The test id tells the
 * two uses apart.
 */
function GreyNote({ text, testId }: { text: string; testId: string }) {
  return (
    <Card data-testid={testId} sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Typography sx={{ color: 'grey.600', textAlign: 'center' }}>{text}</Typography>
    </Card>
  );
}

/**
 * Serves the kinds listed with `history` and those listed with `bql` alike.
 */
function MissingRightPlaceholder() {
  return <GreyNote text={useAppLocalizations().dashboardMissingHistoryRight} testId="widget-missing-right" />;
}

function CardBody({ config }: { config: DashboardWidgetConfig }) {
  const texts = useAppLocalizations();
  const row = bodyRow(config);
  // The hook has to run on every render, so it stands before the early returns and falls back to
  // an empty list when there is no row.
  const allowed = useHasRights(row?.rights ?? none, true);
  // Tested before the rights, so an unknown kind gets its own note whatever `allowed` says. After
  // this line the compiler also knows that `row` is defined.
  if (!row) return <GreyNote text={texts.dashboardUnknownWidgetType} testId="widget-unknown" />;
  if (!allowed) return <MissingRightPlaceholder />;
  return <>{row.body(config)}</>;
}

/** The confirmation before a widget is deleted; only the delete button answers yes. */
function DeleteWidgetDialog({ open, title, onClose }: { open: boolean; title: string; onClose: (confirmed: boolean) => void }) {
  const texts = useAppLocalizations();
  return (
    <BrenvikDialog open={open} onClose={() => onClose(false)} data-testid="delete-widget-dialog">
      <DialogTitle>{texts.dashboardDeleteWidgetTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          <ShownText text={texts.dashboardDeleteWidgetMessage} args={[title]} />
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>{texts.commonCancel}</Button>
        <Button color="error" onClick={() => onClose(true)}>
          {texts.commonDelete}
        </Button>
      </DialogActions>
    </BrenvikDialog>
  );
}

/** The card's menu: edit the widget in the configuration dialog, or delete it. */
function OverflowMenu({ config }: { config: DashboardWidgetConfig }) {
  const texts = useAppLocalizations();
  const cubit = useDashboardCubit();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The two dialogs are siblings of the menu with flags of their own, so closing the menu does not
  // take the dialog it has just opened with it.
  const [confirming, setConfirming] = useState(false);
  const [editing, setEditing] = useState(false);
  const close = () => setAnchor(null);
  useCloseOnBack(anchor !== null, close);
  // Receives both answers. The question closes at once, and only a yes reaches the cubit; the
  // delete is not awaited, so a failure appears in the log and not in the dialog.
  const answered = (confirmed: boolean) => {
    setConfirming(false);
    if (confirmed) cubit.deleteWidget(config.id).catch((e: unknown) => log.e('Deleting the widget failed', e));
  };
  return (
    <>
      <BrenvikTooltip title={texts.dashboardActionsTooltip}>
        <IconButton
          size="small"
          aria-label={texts.dashboardActionsTooltip}
          data-testid="widget-menu-button"
          // A press on the menu never starts a drag of the card.
          className="dashboard-no-drag"
          onClick={(e) => setAnchor(e.currentTarget)}
        >
          <MaterialSymbol codePoint={0xe5d4} size={20} />
        </IconButton>
      </BrenvikTooltip>
      <Menu open={anchor !== null} anchorEl={anchor} onClose={close}>
        <MenuItem
          sx={{ minHeight: 48 }}
          onClick={() => {
            // As with the delete entry below, the menu has to be closed by hand before its dialog
            // opens.
            close();
            setEditing(true);
          }}
        >
          <ListItemIcon>
            <MaterialSymbol codePoint={0xe3c9} />
          </ListItemIcon>
          <ListItemText>{texts.commonEdit}</ListItemText>
        </MenuItem>
        <MenuItem
          sx={{ minHeight: 48, color: 'error.main' }}
          onClick={() => {
            close();
            setConfirming(true);
          }}
        >
          <ListItemIcon sx={{ color: 'inherit' }}>
            <MaterialSymbol codePoint={0xe92e} />
          </ListItemIcon>
          <ListItemText>{texts.commonDelete}</ListItemText>
        </MenuItem>
      </Menu>
      <DeleteWidgetDialog open={confirming} title={config.title} onClose={answered} />
      <WidgetConfigDialog open={editing} config={config} onClose={() => setEditing(false)} />
    </>
  );
}

/** The menu button's corner (4 from the edge, 30 wide) and a gap before the head row's last control or text. */
const cardMenuRoom = 42;

export interface DashboardWidgetCardProps {
  readonly config: DashboardWidgetConfig;
  /** Hides the overflow menu. */
  readonly readOnly: boolean;
}

/** The card of one widget: the body of its kind (or a placeholder without the right) and its overflow menu. */
export function DashboardWidgetCard({ config, readOnly }: DashboardWidgetCardProps) {
  // Must match the conditions under which the menu is drawn below: not readOnly, and Guarded with
  // the same right. If they drifted apart, the head row would reserve an empty gap or run under
  // the button. With the menu the header pads its right side by 42 pixels (4 + 30 and a gap of 8);
  // with 0 it uses its normal padding.
  const menuShown = useHasRight(Right.userConfigurationWrite) && !readOnly;
  // Both layers are positioned against this outer box. The menu follows the body in the tree and
  // so is painted above it, which keeps it clickable without taking space from the body.
  return (
    <Box data-testid="dashboard-widget-card" data-widget-id={config.id} sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <CardMenuRoom.Provider value={menuShown ? cardMenuRoom : 0}>
          <CardBody config={config} />
        </CardMenuRoom.Provider>
      </Box>
      {!readOnly && (
        <Box sx={{ position: 'absolute', top: 4, right: 4 }}>
          <Guarded rights={[Right.userConfigurationWrite]}>
            <OverflowMenu config={config} />
          </Guarded>
        </Box>
      )}
    </Box>
  );
}
