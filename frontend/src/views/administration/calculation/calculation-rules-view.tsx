/*
 * Draws the screen where a calculation rule set is picked, edited as a flowchart or as source
 * text, and saved. Both tabs, the toolbar and the add button work on the single document held by
 * the rules controller, while the cubit loads and writes the rule sets. `CalculationRulesView`
 * checks the read right and hands over to `CalculationRulesBody`, which uses `activeId` to choose
 * between the open set and a loading, error or empty state. Components that show controller data
 * subscribe to it themselves, and those that depend on graph mode or edit mode also subscribe to
 * the graph's own structural listener.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { QuodraEdits, QuodraEditTarget, RuleSlotKind } from 'quodra';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import type { CalculationRuleSetState } from '../../../adapter/ui/rules/calculation-rule-set-cubit';
import { textToSave, type CalculationRulesController } from '../../../adapter/ui/rules/kalvex-editor-controller';
import { useCalculationCatalog } from '../../../adapter/ui/rules/kalvex-catalogs';
import { useCalculationRuleSetCubit, useCalculationRulesController } from '../../../adapter/ui/rules/rule-vocabulary-providers';
import { ErrorSnackbar } from '../../../components/error-snackbar';
import { FloatingToolbar } from '../../../components/floating-toolbar';
import { useHasRight } from '../../../components/rights-context';
import { useCollapsibleSideSheetController } from '../../../components/sheets/collapsible-side-sheet-scope';
import { FadesWithSheet } from '../../../components/sheets/fades-with-sheet';
import { ResponsiveSheetWrapper } from '../../../components/sheets/responsive-sheet-wrapper';
import { Right } from '../../../domain/model/auth/right';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { useTokens } from '../../../theme/use-tokens';
import { useCubit } from '../../../util/use-cubit';
import { useListenable } from '../../../util/use-listenable';
import { useWriteInFlight } from '../../../util/use-write-in-flight';
import { BrenvikTooltip } from '../../../widgets/brenvik-tooltip';
import { useFabVisibilityController } from '../../../widgets/fab-visibility-controller';
import { MaterialSymbol } from '../../../widgets/material-symbol';
import { AccessDeniedView } from '../../common/access-denied-view';
import type { BrenvikBuildContext } from '../../common/brenvik-build-context';
import { StatelesBrenvikHeader } from '../../common/brenvik-header';
import { BrenvikWidget } from '../../common/brenvik-view';
import { useKalvexCatalog } from '../../common/kalvex/kalvex-catalog-sheet';
import { KalvexSourceEditor } from '../../common/kalvex/kalvex-source-editor';
import { useTabIndex } from '../../common/page-scaffold-context';
import { RuleBoard } from './calculation-rule-board';
import { CalculationRulesSheet, RuleSetQuestionsHost, useCreateRuleSet } from './calculation-rules-sheet';

/** Rebuilds the caller when the rule graph's structure (mode, options, edit mode) changes. */
function useQuodraStructure(controller: CalculationRulesController): void {
  const quodra = controller.quodra;
  // The snapshot is a string because React compares snapshots with `Object.is`; an object built on
  // each call would look changed every time and render without end. In control mode with read
  // edges shown and editing off it is `control/true/false`, and a notification that alters none of
  // the three parts causes no render.
  useSyncExternalStore(
    (l) => quodra.structural.addListener(l),
    () => `${quodra.options.mode}/${quodra.options.showReadEdges}/${quodra.isEditing}`,
  );
}

/** The header actions of the flowchart tab: graph mode, read edges and fit (none on the source tab). */
function BoardViewActions() {
  const texts = useAppLocalizations();
  const controller = useCalculationRulesController();
  useListenable(controller);
  useQuodraStructure(controller);
  const tab = useTabIndex();
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render, whichever tab is open.
  if (tab !== 0) return null;
  const quodra = controller.quodra;
  const control = quodra.options.mode === 'control';
  // Each entry holds label, icon, action, test id and an optional pressed state. The first label
  // names the mode a tap leads to, so control mode offers the data flow. Only the read-edges entry
  // fills the last place; for the other two `aria-pressed` stays undefined and React leaves the
  // attribute out, so they are announced as plain buttons and not as toggles.
  const actions: [string, number, () => void, string, boolean?][] = [
    [control ? texts.kalvexDataFlow : texts.kalvexControlFlow, control ? 0xe97a : 0xe0b6, () => quodra.toggleMode(), 'kalvex-graph-mode'],
    [texts.kalvexReadEdges, 0xe8f4, () => quodra.toggleReadEdges(), 'kalvex-read-edges', quodra.options.showReadEdges],
    [texts.kalvexFit, 0xe56b, () => void quodra.fitToContent({ padding: 48, maxScale: 1 }), 'kalvex-fit'],
  ];
  return (
    <Box sx={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', px: 1, gap: 0.5 }} data-testid="view-actions-header">
      {actions.map(([label, icon, onClick, testId, selected]) => (
        <BrenvikTooltip key={testId} title={label}>
          <IconButton aria-label={label} aria-pressed={selected} onClick={onClick} data-testid={testId}>
            <MaterialSymbol codePoint={icon} weight={selected ? 600 : 300} />
          </IconButton>
        </BrenvikTooltip>
      ))}
    </Box>
  );
}

/**
 * The header returns an element and calls no hooks itself, which gives the subscriptions a
 * function component to live in. Graph changes then redraw only the buttons, with no need to build
 * a new header object.
 */
class BoardActionsHeader extends StatelesBrenvikHeader {
  build(): ReactNode {
    return <BoardViewActions />;
  }
}

/** Adds a rule, switches to edit mode, selects it and opens its name for editing. */
function AddRuleFab() {
  const texts = useAppLocalizations();
  const controller = useCalculationRulesController();
  useListenable(controller);
  // No rule can be added while a stored text with errors is open. A disabled button fires no
  // pointer events, so the tooltip listens on the span around it and still shows in that state.
  const disabled = controller.brokenText !== undefined;
  return (
    <BrenvikTooltip title={texts.kalvexAddRule}>
      <span>
        <Fab
          color="primary"
          aria-label={texts.kalvexAddRule}
          disabled={disabled}
          data-testid="kalvex-add-rule"
          onClick={() => {
            // The name is taken from the document before the rule is added and then reused for the
            // selection and the edit target. Both refer to the rule by name, so asking for a
            // unique name again after the insert would give a different one and point at no rule.
            const name = QuodraEdits.uniqueRuleName(controller.document);
            controller.apply(QuodraEdits.addRule(controller.document, name));
            const quodra = controller.quodra;
            // The rule is already in the document here, and edit mode comes on before the edit
            // target is set, so the name slot opens on an existing rule in an editable graph.
            if (!quodra.isEditing) quodra.setEditing();
            quodra.selectedRuleName = name;
            quodra.editing = new QuodraEditTarget(name, RuleSlotKind.header, -1, undefined);
          }}
        >
          <MaterialSymbol codePoint={0xe145} />
        </Fab>
      </span>
    </BrenvikTooltip>
  );
}

/** Edit mode, save and the catalogue. */
function BoardToolbar({ onRefused, onFailed }: { onRefused: () => void; onFailed: (error: string) => void }) {
  const texts = useAppLocalizations();
  const controller = useCalculationRulesController();
  const cubit = useCalculationRuleSetCubit();
  useListenable(controller);
  useQuodraStructure(controller);
  const canWrite = useHasRight(Right.calculationWrite);
  const catalog = useCalculationCatalog();
  // `dialog` has to be rendered for the catalogue to appear, which is why it is returned beside
  // the toolbar.
  const { showKalvexCatalog, dialog } = useKalvexCatalog();
  const inFlight = useWriteInFlight();
  const quodra = controller.quodra;
  const broken = controller.brokenText !== undefined;
  // Being able to reset is taken as having unsaved changes; it enables the save button and picks
  // its icon and label.
  const unsaved = controller.canReset;
  // What was sent is what becomes saved, and only while the same text is open; edits made meanwhile stay unsaved.
  const save = () =>
    inFlight.run(async () => {
      // The document and the load count are read before the first await. By the time the write
      // returns, the controller may hold later edits or another rule set.
      const sent = controller.document;
      const loads = controller.loads;
      // No text means the document can't be saved as it stands: the user gets the refusal message
      // and the cubit is never called.
      const text = textToSave(sent);
      if (text === undefined) {
        onRefused();
        return 'failed';
      }
      // A failed write is answered with a false value, not with its reason, so the message is read
      // from the cubit's state straight afterwards.
      if (!(await cubit.save(text))) {
        onFailed(cubit.state.error ?? '');
        return 'failed';
      }
      // If `loads` was 3 when the text was sent and is 4 now, something else has been opened, and
      // marking `sent` as saved would give that one a wrong saved state. The write itself still
      // counts as done.
      if (controller.loads === loads) controller.markSaved(sent);
      return 'done';
    });
  // The label stays on save for as long as a write runs, even if no unsaved change is left at that
  // moment; it turns to saved only when both conditions are false.
  const saveLabel = inFlight.busy || unsaved ? texts.kalvexSave : texts.kalvexSaved;
  // Without the write right only the catalogue button is left. Edit mode can't be toggled while
  // the stored text has errors, and the save button is locked during a write, so a second click
  // sends nothing.
  return (
    <>
      <FloatingToolbar>
        {canWrite && (
          <BrenvikTooltip title={texts.kalvexBoardEdit}>
            <span>
              <IconButton aria-label={texts.kalvexBoardEdit} aria-pressed={quodra.isEditing} disabled={broken} onClick={() => quodra.toggleEditing()} data-testid="kalvex-edit">
                <MaterialSymbol codePoint={0xe3c9} weight={quodra.isEditing ? 600 : 300} />
              </IconButton>
            </span>
          </BrenvikTooltip>
        )}
        {canWrite && (
          <BrenvikTooltip title={saveLabel}>
            <span>
              <IconButton aria-label={saveLabel} aria-busy={inFlight.busy} disabled={!unsaved || inFlight.busy} onClick={() => void save()} data-testid="kalvex-save">
                {inFlight.busy ? <CircularProgress size={22} thickness={4.5} color="inherit" /> : <MaterialSymbol codePoint={unsaved ? 0xe161 : 0xe86c} />}
              </IconButton>
            </span>
          </BrenvikTooltip>
        )}
        <BrenvikTooltip title={texts.kalvexCatalog}>
          <IconButton aria-label={texts.kalvexCatalog} onClick={() => void showKalvexCatalog(catalog)} data-testid="kalvex-catalogue">
            <MaterialSymbol codePoint={0xf1be} />
          </IconButton>
        </BrenvikTooltip>
      </FloatingToolbar>
      {dialog}
    </>
  );
}

/**
 * Lies over the content and owns the two save messages. The toolbar only reports through
 * callbacks, and the snack bars sit outside `FadesWithSheet`, so a message doesn't depend on how
 * far the sheet is open.
 */
function CalculationRulesChrome() {
  const tab = useTabIndex();
  const canWrite = useHasRight(Right.calculationWrite);
  const texts = useAppLocalizations();
  const [refused, setRefused] = useState(false);
  // Holds the finished message text; undefined means that no error is shown.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const flow = tab === 0;
  // On the flowchart tab the toolbar keeps 88 px from the right edge: 16 px of margin, 56 px for a
  // default `Fab` and a 16 px gap. The source tab has no add button, so there the toolbar moves to
  // 16 px.
  return (
    <>
      {canWrite && flow && (
        <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
          <FadesWithSheet>
            <AddRuleFab />
          </FadesWithSheet>
        </Box>
      )}
      <Box sx={{ position: 'absolute', right: flow ? 88 : 16, bottom: 16 }}>
        <FadesWithSheet>
          <BoardToolbar onRefused={() => setRefused(true)} onFailed={(error) => setFailed(texts.kalvexSaveFailed(error))} />
        </FadesWithSheet>
      </Box>
      <Snackbar open={refused} autoHideDuration={4000} onClose={() => setRefused(false)} message={texts.kalvexSaveRefused} data-testid="kalvex-save-refused" />
      <ErrorSnackbar message={failed} onClose={() => setFailed(undefined)} />
    </>
  );
}

/** The source tab: the open rule set as text; a stored text with errors shows as it is, until fixed. */
function SourceTab() {
  const controller = useCalculationRulesController();
  useListenable(controller);
  useQuodraStructure(controller);
  const canWrite = useHasRight(Right.calculationWrite);
  const catalog = useCalculationCatalog();
  const broken = controller.brokenText;
  // Without the write right the text is always read-only. With it, a sound text can be typed in
  // only in edit mode, while a text with errors is open for typing at once, because the edit
  // button is disabled until the errors are gone.
  const readOnly = !canWrite || (broken === undefined && !controller.quodra.isEditing);
  // `onChanged` reads `brokenText` from the controller again instead of using `broken` from this
  // render. A document that comes out of a broken text goes to `applyFixed`, and as soon as
  // `brokenText` is undefined the next change goes to `apply`, even if no render came between.
  return (
    <Box sx={{ position: 'absolute', inset: 0, pb: 10 }} data-testid="calculation-source-tab">
      <KalvexSourceEditor
        catalog={catalog}
        document={controller.document}
        storedText={broken?.text}
        readOnly={readOnly}
        testId="calculation-source"
        onChanged={(d) => (controller.brokenText !== undefined ? controller.applyFixed(d) : controller.apply(d))}
      />
    </Box>
  );
}

/** What the content shows while no rule set is open: progress, the load failure, or the empty list. */
function NoRuleSet({ state }: { state: CalculationRuleSetState }) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const cubit = useCalculationRuleSetCubit();
  const canWrite = useHasRight(Right.calculationWrite);
  const create = useCreateRuleSet();
  const centred = { height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' } as const;
  // `initial` counts as loading, otherwise the hint that there are no rule sets would flash up
  // before the first load has begun.
  if (state.status === 'initial' || state.status === 'loading') {
    return (
      <Box sx={centred}>
        <CircularProgress />
      </Box>
    );
  }
  // Retry calls the cubit's `load` again, and this component follows the new state through its
  // `state` prop.
  if (state.status === 'error') {
    return (
      <Box sx={centred} data-testid="kalvex-load-failed">
        <MaterialSymbol codePoint={0xe2c1} size={64} color={tokens.error} />
        <Typography variant="h6" sx={{ mt: 2 }}>
          {texts.kalvexLoadFailed}
        </Typography>
        <Typography sx={{ mt: 1, fontSize: 12, color: tokens.textSecondary }}>{state.error ?? ''}</Typography>
        <Button variant="contained" color="secondary" sx={{ mt: 2 }} startIcon={<MaterialSymbol codePoint={0xe5d5} />} onClick={() => void cubit.load()}>
          {texts.kalvexRetry}
        </Button>
      </Box>
    );
  }
  // Any other status with no open set ends here. The button to create one needs the write right,
  // so a reader sees only the text.
  return (
    <Box sx={centred} data-testid="kalvex-no-rule-sets">
      <MaterialSymbol codePoint={0xe8d4} size={64} color={tokens.textSecondary} />
      <Typography variant="h6" sx={{ mt: 2 }}>
        {texts.kalvexNoRuleSets}
      </Typography>
      <Typography sx={{ mt: 1 }}>{texts.kalvexNoRuleSetsHint}</Typography>
      {canWrite && (
        <Button variant="contained" color="secondary" sx={{ mt: 2 }} startIcon={<MaterialSymbol codePoint={0xe145} />} onClick={() => void create()}>
          {texts.kalvexNew}
        </Button>
      )}
    </Box>
  );
}

/** A line above the board while the stored text has errors and the board only shows it. */
function BrokenLine() {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const controller = useCalculationRulesController();
  useListenable(controller);
  const broken = controller.brokenText;
  if (broken === undefined) return null;
  const errors = broken.diagnostics.length;
  // The first seven characters of the error colour are `#RRGGBB`, which drops an alpha part if
  // there is one, and `1F` adds a new alpha of 31/255, about 12 %. `#B3261EFF` would become
  // `#B3261E1F`. This needs the token to be a hex colour.
  return (
    <Box data-testid="kalvex-broken-line" sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, px: 2, py: 0.75, fontSize: 12, fontWeight: 600, color: tokens.error, bgcolor: `${tokens.error.slice(0, 7)}1F` }}>
      {texts.kalvexSourceErrors(errors)}
    </Box>
  );
}

function CalculationRulesBody() {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const cubit = useCalculationRuleSetCubit();
  const state = useCubit(cubit);
  const sideSheet = useCollapsibleSideSheetController();
  const fab = useFabVisibilityController();
  const tab = useTabIndex();
  // The board stays mounted and is only hidden on the source tab, so its component state survives
  // a change of tab. The source tab is mounted only while open and starts from the controller's
  // current document each time. The error line lies in the board's box and is hidden along with
  // it.
  const content =
    state.activeId === undefined ? (
      <NoRuleSet state={state} />
    ) : (
      <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
        <Box sx={{ position: 'absolute', inset: 0, display: tab === 0 ? 'block' : 'none' }}>
          <BrokenLine />
          <RuleBoard />
        </Box>
        {tab === 1 && <SourceTab />}
      </Box>
    );
  // The questions host wraps the whole page because both the sheet and the create button of
  // `NoRuleSet` have to lie inside it.
  return (
    <RuleSetQuestionsHost>
      <Box sx={{ width: '100%', height: '100%', minHeight: 0 }} data-testid="calculation-rules">
        <ResponsiveSheetWrapper
          body={content}
          sheetBuilder={() => <CalculationRulesSheet />}
          breakpoint={600}
          sheetColor={tokens.headerBand}
          title={texts.kalvexRuleSets}
          minSheetSize={0.06}
          initialSheetSize={0.06}
          midSheetSize={0.22}
          maxSheetSize={1}
          sideSheetWidth={320}
          sideSheetController={sideSheet}
          onSheetProgress={(progress) => {
            // There may be no controller, and then nothing happens. A progress of 0.06 keeps the
            // button visible, one of 0.22 hides it.
            if (fab) fab.visible = progress <= 0.15;
          }}
          overlay={<CalculationRulesChrome />}
        />
      </Box>
    </RuleSetQuestionsHost>
  );
}

/** The calculation rule sets: the open one as flowchart or source, the sheet of rule sets beside it. */
export class CalculationRulesView extends BrenvikWidget {
  constructor(onBack?: () => void) {
    // The order of the tabs is a contract: the flowchart is index 0 and the source index 1, and
    // the components above compare `useTabIndex()` with these numbers. A tab put in front would
    // shift them all.
    super({ onBack, header: new BoardActionsHeader(), tabs: [<FlowLabel key="flow" />, <SourceLabel key="source" />] });
  }

  viewTitle(context: BrenvikBuildContext): string {
    return context.texts.viewTitleCalculationRules;
  }

  buildView(context: BrenvikBuildContext): ReactNode {
    // The right is checked before the body is created, so without it none of the body's hooks run
    // and no subscription is made.
    if (!context.rights.has(Right.calculationRead)) return <AccessDeniedView />;
    return <CalculationRulesBody />;
  }
}

/**
 * The label is a component because the view's constructor can't call hooks; the text is looked up
 * when the tab is rendered and follows the current language.
 */
function FlowLabel() {
  return <>{useAppLocalizations().kalvexTabFlow}</>;
}

function SourceLabel() {
  return <>{useAppLocalizations().kalvexTabSource}</>;
}
