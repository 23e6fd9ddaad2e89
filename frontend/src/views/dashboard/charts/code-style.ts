// The colour, label and legend style of a state or fault code, alike in the histogram, pareto and pie cards.
import type { MachineCubitState } from '../../../adapter/ui/machine/machine-cubit-state';
import type { Machine } from '../../../domain/model/machine/machine';
import type { DistributionFetchPlan } from '../../../domain/usecase/dashboard/distribution-aggregation';
import { heatmapGrey, heatmapStateColors } from '../../../domain/usecase/dashboard/heatmap-grid';
import { languageCodeOfLocale } from '../../../util/language-code';

/** Grey (ARGB) of a code without a colour. */
export const codeGrey = heatmapGrey;

/** Red of a code the catalogue marks as down. */
export const downCodeColor = '#D32F2F';

/** What the style of a chart's codes depends on. */
export interface CodeStyleContext {
  /** The machine whose topic is the first source's agent name. */
  readonly machine: Machine | undefined;
  readonly machineState: MachineCubitState;
  readonly fieldNames: ReadonlySet<string>;
  readonly forceRaw: boolean;
  readonly plan: DistributionFetchPlan;
  /** Language code of the texts, "de" when none. */
  readonly language: string;
}

/** The style context of a card drawing from `view` (its machine, catalogue and plan) in the texts' locale. */
export function codeStyleOf(
  view: Pick<CodeStyleContext, 'machine' | 'machineState' | 'fieldNames' | 'plan'>,
  forceRaw: boolean,
  localeName: string,
): CodeStyleContext {
  return {
    machine: view.machine,
    machineState: view.machineState,
    fieldNames: view.fieldNames,
    forceRaw,
    plan: view.plan,
    language: languageCodeOfLocale(localeName) || 'de',
  };
}

/**
 * The colour of every code (ARGB), by its position in the ascending list: the catalogue's colour of the code, else
 * with a state catalogue the state palette's (grey outside it), else the palette colour at the position. The
 * catalogue's own colours count also with forceRaw.
 */
export function codeColors(codes: Iterable<number>, style: CodeStyleContext): Map<number, number> {
  const sorted = [...new Set(codes)].sort((a, b) => a - b);
  const { machine, machineState, fieldNames } = style;
  const stateCatalogue = !style.forceRaw && style.plan.decoded.length === 0 && machineState.hasStateCatalogueFor(machine, fieldNames);
  return heatmapStateColors(sorted, (code) => machineState.fieldCodeColor(machine?.id, fieldNames, code), stateCatalogue);
}

/** The machine the labels and the down style read: none with forceRaw. */
const labelMachine = (style: CodeStyleContext) => (style.forceRaw ? undefined : style.machine);

/** A code's text: its meaning in the catalogue, else the machine's state name, else the code in decimal. */
export function codeLabeller(style: CodeStyleContext): (code: number) => string {
  const machine = labelMachine(style);
  return (code) => style.machineState.fieldCodeMeaning(machine?.id, style.fieldNames, code, style.language) ?? machine?.getStateName(code) ?? String(code);
}

/** One entry of a chart's legend. */
export interface LegendEntry {
  readonly code: number;
  readonly label: string;
  /** ARGB. */
  readonly color: number;
  /** Written bold in red. */
  readonly down: boolean;
}

/** The legend of the given codes, in the given order. */
export function legendEntries(codes: readonly number[], colors: ReadonlyMap<number, number>, style: CodeStyleContext): LegendEntry[] {
  const labelOf = codeLabeller(style);
  const machine = labelMachine(style);
  return codes.map((code) => ({
    code,
    label: labelOf(code),
    color: colors.get(code) ?? codeGrey,
    down: style.machineState.isDownCode(machine, style.fieldNames, code),
  }));
}
