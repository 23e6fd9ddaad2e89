// How the histogram, pareto and pie cards colour, name and list the codes they count.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { MachineCubitState } from '../../adapter/ui/machine/machine-cubit-state';
import type { Machine } from '../../domain/model/machine/machine';
import type { DistributionFetchPlan } from '../../domain/usecase/dashboard/distribution-aggregation';
import { heatmapGrey, heatmapStateColors } from '../../domain/usecase/dashboard/heatmap-grid';
import { argb } from '../../theme/tokens';

/** The down colour of a legend label. */
const downRed = 0xffd32f2f;

export interface CodeStylingInputs {
  readonly machine: Machine | undefined;
  readonly machineState: MachineCubitState;
  readonly fieldNames: ReadonlySet<string>;
  readonly plan: DistributionFetchPlan;
  readonly forceRaw: boolean;
  /** The view's language code, "de" when it has none. */
  readonly language: string;
}

/** The colour (ARGB), label and down flag of each code of a chart. */
export interface CodeStyling {
  colorOf(code: number): number;
  labelOf(code: number): string;
  isDown(code: number): boolean;
}

/**
 * The rules the three charts share, over the codes in ascending order: a code takes its catalogue colour, else the
 * state palette's colour of its value when the chart has a state catalogue (not raw, nothing decoded, the machine's
 * catalogue has codes for the fields), else the palette colour of its position. Labels and the down mark come from
 * the machine's catalogue, except with raw codes, which show their number.
 */
export function codeStyling(codes: Iterable<number>, inputs: CodeStylingInputs): CodeStyling {
  const { machine, machineState, fieldNames, plan, forceRaw, language } = inputs;
  const sorted = [...new Set(codes)].sort((a, b) => a - b);
  const hasCatalogue = !forceRaw && plan.decoded.length === 0 && machineState.hasStateCatalogueFor(machine, fieldNames);
  const colors = heatmapStateColors(sorted, (code) => machineState.fieldCodeColor(machine?.id, fieldNames, code), hasCatalogue);
  const labelled = forceRaw ? undefined : machine;
  return {
    colorOf: (code) => colors.get(code) ?? heatmapGrey,
    labelOf: (code) => machineState.fieldCodeMeaning(labelled?.id, fieldNames, code, language) ?? String(code),
    isDown: (code) => machineState.isDownCode(labelled, fieldNames, code),
  };
}

/** The legend below a chart: a box of fixed height that scrolls, one entry per code, down codes bold in red. */
export function DistributionLegend({ codes, styling, height }: { codes: readonly number[]; styling: CodeStyling; height: number }) {
  return (
    <Box
      // Focusable, so that keys scroll it.
      tabIndex={0}
      data-testid="distribution-legend"
      sx={{ mt: 1, height, overflowY: 'auto', display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignContent: 'flex-start', columnGap: '16px', rowGap: '8px' }}
    >
      {codes.map((code) => {
        const down = styling.isDown(code);
        return (
          <Box key={code} data-testid="distribution-legend-entry" data-code={code} data-down={down} sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.5 }}>
            <Box sx={{ width: 16, height: 16, borderRadius: '50%', bgcolor: argb(styling.colorOf(code)), flexShrink: 0 }} />
            <Typography noWrap sx={{ fontSize: 12, maxWidth: 180, fontWeight: down ? 700 : 400, color: down ? argb(downRed) : 'text.primary' }}>
              {styling.labelOf(code)}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}
