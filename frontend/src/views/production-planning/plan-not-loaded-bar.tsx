/*
 * Shows a warning with a retry button while a read of productions, shifts or blocks has failed.
 * The bar reads one failure flag from each of the three holders, notLoadedText turns the flags
 * into a sentence, and no sentence means no bar. Reading again is left to the caller's onRetry.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { usePlanHolders } from '../../adapter/ui/production-planning/calendar-holders-context';
import type { PlannedProductionState } from '../../adapter/ui/production-planning/planned-production-cubit';
import type { BlockState, ShiftState } from '../../adapter/ui/production-planning/series-cubits';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useCubit } from '../../util/use-cubit';

const productionsFailed = (s: PlannedProductionState) => s.loadFailed;
const seriesFailed = (s: ShiftState | BlockState) => s.loadFailed;

/** The sentence naming the plan parts whose latest read failed; none when every read answered. */
export function notLoadedText(texts: AppLocalizations, failed: { productions: boolean; shifts: boolean; blocks: boolean }): string | undefined {
  // The order here is the order in the sentence. Parts that did not fail become undefined and are
  // filtered out, which also narrows the type to string.
  const parts = [
    failed.productions ? texts.calendarNotLoadedProductions : undefined,
    failed.shifts ? texts.calendarNotLoadedShifts : undefined,
    failed.blocks ? texts.calendarNotLoadedBlocks : undefined,
  ].filter((p): p is string => p !== undefined);
  if (parts.length === 0) return undefined;
  // ListFormat joins by the rules of the language: in English two parts read "A and B", three read
  // "A, B, and C".
  return texts.calendarNotLoaded(new Intl.ListFormat(texts.localeName, { type: 'conjunction' }).format(parts));
}

/** Marks the shown period as not loaded while a plan read failed, in calendar and gantt mode, with a Try again. */
export function PlanNotLoadedBar({ onRetry }: { onRetry: () => void }) {
  const holders = usePlanHolders();
  const texts = useAppLocalizations();
  const productions = useCubit(holders.productions(), productionsFailed);
  const shifts = useCubit(holders.shifts(), seriesFailed);
  const blocks = useCubit(holders.blocks(), seriesFailed);
  const text = notLoadedText(texts, { productions, shifts, blocks });
  // Returns only after all the hooks above have run, since React needs the same hooks in the same
  // order on every render.
  if (text === undefined) return null;
  return (
    <Alert
      severity="warning"
      data-testid="plan-not-loaded"
      sx={{ mb: 0.5, py: 0, alignItems: 'center' }}
      action={
        <Button color="inherit" size="small" sx={{ whiteSpace: 'nowrap' }} onClick={onRetry} data-testid="plan-not-loaded-retry">
          {texts.commonRetry}
        </Button>
      }
    >
      {text}
    </Alert>
  );
}
