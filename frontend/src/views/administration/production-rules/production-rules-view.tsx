/*
 * Shows the planning service's rules to users with the read right and a denial to others. The view
 * class supplies title and body to the page frame, and the body checks the right before it mounts
 * the list. The list subscribes to the rule set cubit, whose status picks the spinner, the failure
 * with its retry, the empty note or the rows. Switching, deleting and saving go through that same
 * cubit. Opening a row hands the dialog a save callback, which stores the rule first and changes
 * its switch second.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useProductionCatalog } from '../../../adapter/ui/rules/kalvex-catalogs';
import { productionSourceToSave, type ProductionRuleSetCubit } from '../../../adapter/ui/rules/production-rule-set-cubit';
import { useProductionRuleSetCubit } from '../../../adapter/ui/rules/rule-vocabulary-providers';
import { DismissibleGroupedList } from '../../../components/expressive/dismissible-grouped-list';
import { useHasRight } from '../../../components/rights-context';
import { Right } from '../../../domain/model/auth/right';
import type { KalvexCatalog } from '../../../domain/model/rules/kalvex-catalog';
import type { ProductionRule } from '../../../domain/model/rules/production-rule-set';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { useTokens } from '../../../theme/use-tokens';
import { useCubit } from '../../../util/use-cubit';
import { useIsMobile } from '../../../widgets/is-mobile';
import { MaterialSymbol } from '../../../widgets/material-symbol';
import { AccessDeniedView } from '../../common/access-denied-view';
import type { BrenvikBuildContext } from '../../common/brenvik-build-context';
import { BrenvikWidget } from '../../common/brenvik-view';
import { MessageSnackbar } from '../common/list-page-parts';
import type { PageMessage } from '../common/list-page-state';
import { useProductionRuleDialog, type ProductionRuleAnswer, type ProductionRuleSaveOutcome } from './production-rule-dialog';
import { ShownName } from '../../../components/shown-name';

/** The production planning rules: one rule per rule set of the planning service. */
export class ProductionRulesView extends BrenvikWidget {
  constructor() {
    super({ fabRight: Right.productionWrite });
  }

  viewTitle(context: BrenvikBuildContext): string {
    return context.texts.viewTitleProductionRules;
  }

  buildView(): ReactNode {
    return <ProductionRulesBody />;
  }
}

function ProductionRulesBody() {
  // The check sits in a component of its own, so the list's hooks, among them the one that fetches
  // the cubit, run only for users who hold the read right.
  return useHasRight(Right.productionRead) ? <ProductionRuleList /> : <AccessDeniedView />;
}

/** The failure of the list's load, with a retry. */
function Failed({ error, cubit }: { error: string | undefined; cubit: ProductionRuleSetCubit }) {
  const texts = useAppLocalizations();
  return (
    <Box role="alert" data-testid="production-rules-failed" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 3, textAlign: 'center' }}>
      <MaterialSymbol codePoint={0xe000} size={64} color="var(--mui-palette-error-main, #F44336)" />
      <Typography variant="h6">{texts.kalvexLoadFailed}</Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary', overflowWrap: 'anywhere' }}>{error ?? ''}</Typography>
      <Button variant="contained" color="secondary" disableElevation startIcon={<MaterialSymbol codePoint={0xe5d5} />} onClick={() => void cubit.load()} data-testid="production-rules-retry">
        {texts.kalvexRetry}
      </Button>
    </Box>
  );
}

/** One row: the switch, the rule's own name and its description. */
function RuleEntry({ rule, canWrite, onToggle, onOpen }: { rule: ProductionRule; canWrite: boolean; onToggle: (enabled: boolean) => void; onOpen: () => void }) {
  const texts = useAppLocalizations();
  const mobile = useIsMobile();
  // Two names are in play: rule.name is the key that the cubit calls take, while rule.rule.name is
  // the text shown. The switch is controlled by the summary, so it shows a new value only once the
  // cubit's state carries it. It stands beside the button, not inside it, so that switching does
  // not also open the dialog.
  return (
    <Box sx={{ height: mobile ? 90 : 80, display: 'flex', alignItems: 'center', pl: 1.5 }} data-testid="production-rule-row" data-name={rule.name}>
      <Switch
        checked={rule.summary.enabled}
        disabled={!canWrite}
        onChange={(_e, value) => onToggle(value)}
        slotProps={{ input: { 'aria-label': `${texts.kalvexActive}: ${rule.rule.name}`, role: 'switch' } }}
        data-testid="production-rule-switch"
      />
      <ButtonBase onClick={onOpen} sx={{ flex: 1, minWidth: 0, alignSelf: 'stretch', justifyContent: 'flex-start', textAlign: 'start', pl: 1.5, pr: 2 }} data-testid="production-rule-open">
        <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 500 }} noWrap data-testid="production-rule-name-text">
            <ShownName name={rule.rule.name} />
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }} noWrap data-testid="production-rule-description-text">
            {rule.rule.description === undefined ? texts.ppRulesNoDescription : <ShownName name={rule.rule.description} />}
          </Typography>
        </Box>
      </ButtonBase>
    </Box>
  );
}

/** The rules of the planning service; rows switch, open the rule dialog and, with the write right, swipe away. */
export function ProductionRuleList() {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const mobile = useIsMobile();
  const cubit = useProductionRuleSetCubit();
  const state = useCubit(cubit);
  const canWrite = useHasRight(Right.productionWrite);
  const catalog = useProductionCatalog();
  const { showProductionRuleDialog, dialog } = useProductionRuleDialog();
  // Holds what the dialog can no longer show because it has closed; the snackbar below displays
  // it.
  const [message, setMessage] = useState<PageMessage | undefined>(undefined);

  const edit = (listed: ProductionRule, catalogNow: KalvexCatalog) => {
    // A rule that could not be read is locked even for users with the write right, and its stored
    // source is passed along as text for the dialog.
    const readOnly = !canWrite || !listed.readable;
    const save = async (answer: ProductionRuleAnswer): Promise<ProductionRuleSaveOutcome> => {
      // Asked before the cubit is called: when the edited rule yields no source to save, the
      // refusal goes straight back to the dialog and nothing is sent.
      if (productionSourceToSave(listed, answer.rule) === undefined) return { closed: false, message: texts.kalvexSaveRefused };
      // The error is read from cubit.state, not from the state variable: this closure keeps the
      // state of the render in which the row was opened, which is out of date after the await.
      if (!(await cubit.save(listed, answer.rule))) return { closed: false, message: cubit.state.error ?? texts.kalvexSaveRefused };
      // The switch is stored separately, only after the rule itself was saved and only when its
      // value differs from the listed one. A failed save therefore never changes the switch.
      if (answer.enabled !== listed.summary.enabled && !(await cubit.setEnabled(answer.rule.name, answer.enabled))) {
        setMessage({ text: cubit.state.error ?? '', severity: 'error' });
      }
      // The rule is stored by now, so the dialog closes even when the switch could not be changed;
      // that failure goes to the snackbar instead.
      return { closed: true };
    };
    void showProductionRuleDialog({
      rule: listed.rule,
      catalog: catalogNow,
      enabled: listed.summary.enabled,
      readOnly,
      storedText: listed.readable ? undefined : listed.source,
      // Revisions are passed as functions, so this component requests none itself; the dialog
      // decides when to call them. Both use the listed name, whatever has been edited since.
      loadRevisions: () => cubit.revisions(listed.name),
      loadRuleAt: (version) => cubit.ruleAt(listed.name, version),
      save,
    });
  };

  let body: ReactNode;
  // The initial status counts as loading, so the empty note does not appear before a load has
  // answered. The error is tested ahead of the rule count for a similar reason: a failed load must
  // not look like an empty set.
  if (state.status === 'initial' || state.status === 'loading') {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="production-rules-loading">
        <CircularProgress />
      </Box>
    );
  } else if (state.status === 'error') {
    body = <Failed error={state.error} cubit={cubit} />;
  } else if (state.rules.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: 'text.secondary' }} data-testid="production-rules-empty">
          {texts.ppRulesEmpty}
        </Typography>
      </Box>
    );
  } else {
    body = (
      <DismissibleGroupedList
        items={state.rules}
        keyOf={(r) => r.name}
        nameOf={(r) => r.name}
        canDelete={() => canWrite}
        onDelete={(r) => cubit.delete(r.name)}
        color={tokens.card}
        padding={{ px: mobile ? 2 : 3, pt: 2, pb: 10 }}
        itemBuilder={(r) => <RuleEntry rule={r} canWrite={canWrite} onToggle={(value) => void cubit.setEnabled(r.name, value)} onOpen={() => edit(r, catalog)} />}
      />
    );
  }
  // The dialog and the snackbar are siblings of the body, so they stay mounted when the cubit's
  // status swaps the rows for the spinner or the failure.
  return (
    <Box sx={{ position: 'relative', flex: 1, alignSelf: 'stretch', minWidth: 0, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }} data-testid="production-rules-view">
      {body}
      {dialog}
      <MessageSnackbar message={message} onClose={() => setMessage(undefined)} />
    </Box>
  );
}
