/*
 * Shows the machines on a canvas, or a loading, failure or empty screen in its place, with the
 * chrome and the machine dialog beside it. `LineView` supplies the title and header actions and
 * turns a machine tap into a new quality management page. `LineViewBody` picks the screen from the
 * machine cubit and owns the dialog target, which an edit on the canvas or the create button sets
 * and closing clears.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useLineViewMachineCubit } from '../../adapter/ui/line-view/line-view-holders';
import type { MachineCubitState } from '../../adapter/ui/machine/machine-cubit-state';
import { MachineLoadStatus } from '../../adapter/ui/machine/machine-load-status';
import { pushPage } from '../../components/navigation/page-navigator';
import { useHasRight } from '../../components/rights-context';
import { Right } from '../../domain/model/auth/right';
import type { Machine } from '../../domain/model/machine/machine';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useCubit } from '../../util/use-cubit';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { QualityManagementView } from '../qualitymanagement/quality-management-view';
import type { BrenvikBuildContext } from '../common/brenvik-build-context';
import { BrenvikWidget } from '../common/brenvik-view';
import { ViewActionsHeader } from '../common/view-actions-header';
import { AnimatedFillingLineView } from './animated-filling-line-view';
import { LineViewChrome, lineViewViewActions } from './line-view-chrome';
import { MachineDialog, type MachineDialogTarget } from './machine-dialog';

/**
 * List and status are read together because the choice of screen needs both. Each call returns a
 * new tuple, so only its two elements can tell whether something changed.
 */
const selectBody = (s: MachineCubitState) => [s.machines, s.machineLoadStatus] as const;

/**
 * Fills the nearest positioned ancestor, which is the relative box of `LineViewBody`; without that
 * position it would spread over an outer container.
 */
function Centred({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Box data-testid={testId} sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}>
      {children}
    </Box>
  );
}

/**
 * The second hint depends on the same right as the edit toggle and create button of the chrome, so
 * users who cannot write are not told about an action they lack.
 */
function NoMachinesYet() {
  const texts = useAppLocalizations();
  const canWrite = useHasRight(Right.machineWrite);
  return (
    <Centred testId="line-view-empty">
      <MaterialSymbol codePoint={0xe8b8} size={64} color="var(--mui-palette-text-secondary)" />
      <Typography color="text.secondary">{texts.lineViewNoMachinesYet}</Typography>
      {canWrite && <Typography color="text.secondary">{texts.lineViewNoMachinesHint}</Typography>}
    </Centred>
  );
}

function MachineLoadFailure({ onRetry }: { onRetry: () => void }) {
  const texts = useAppLocalizations();
  return (
    <Centred testId="line-view-failure">
      <Box sx={{ color: 'error.main' }}>
        <MaterialSymbol codePoint={0xe000} size={64} />
      </Box>
      <Typography>{texts.lineViewMachinesLoadFailed}</Typography>
      <Button variant="contained" color="secondary" onClick={onRetry} startIcon={<MaterialSymbol codePoint={0xe5d5} />} data-testid="line-view-retry">
        {texts.commonRetry}
      </Button>
    </Centred>
  );
}

function LineViewBody({ onMachineTap }: { onMachineTap: (machine: Machine) => void }) {
  const cubit = useLineViewMachineCubit();
  const [machines, status] = useCubit(cubit, selectBody);
  // `undefined` means no dialog. An edit target holds the machine object handed over at that
  // moment; later lists from the cubit do not replace it.
  const [dialog, setDialog] = useState<MachineDialogTarget | undefined>(undefined);
  let body: ReactNode;
  // The list is tested before the status, so machines already held stay on the canvas while a
  // reload runs or after it fails. With 4 machines and status `error` the canvas remains; with 0
  // machines the same status shows the failure screen with its retry button. An empty list counts
  // as "no machines yet" only once the status is `loaded`; every other status shows the spinner.
  if (machines.length > 0)
    body = (
      <AnimatedFillingLineView machines={machines} onMachineTap={onMachineTap} onMachineEdit={(machine) => setDialog({ kind: 'edit', machine })} />
    );
  else if (status === MachineLoadStatus.error) body = <MachineLoadFailure onRetry={() => void cubit.retrieveAllMachines()} />;
  else if (status === MachineLoadStatus.loaded) body = <NoMachinesYet />;
  else
    body = (
      <Centred testId="line-view-loading">
        <CircularProgress />
      </Centred>
    );
  return (
    <Box data-testid="line-view" sx={{ position: 'relative', width: '100%', height: '100%', minHeight: 0, flex: 1 }}>
      {body}
      <LineViewChrome onCreateMachine={() => setDialog({ kind: 'create' })} />
      <MachineDialog target={dialog} onClose={() => setDialog(undefined)} />
    </Box>
  );
}

/** The line overview: the machines of the production lines, live, on the flow canvas. */
export class LineView extends BrenvikWidget {
  /**
   * The actions function is passed uncalled, so the header can call it with a build context.
   */
  constructor(onBack?: () => void) {
    super({ onBack, header: new ViewActionsHeader(lineViewViewActions) });
  }

  viewTitle(context: BrenvikBuildContext): string {
    return context.texts.viewTitleLineView;
  }

  buildView(_context: BrenvikBuildContext): ReactNode {
    // Only the machine's id travels to the next page, and the page is created inside the callback
    // given to `pushPage`, not on each render.
    return <LineViewBody onMachineTap={(machine) => pushPage(() => new QualityManagementView({ machineId: machine.id }))} />;
  }
}
