/*
 * Draws legend entries that are already resolved: label, colour and down mark come from
 * `legendEntries`, and nothing is looked up here. Entries appear in the order given, each as a
 * coloured dot and a name cut off at 180 px.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { argb } from '../../../theme/tokens';
import { ShownName } from '../../../components/shown-name';
import { downCodeColor, type LegendEntry } from './code-style';

/** The legend below a chart: a box of fixed height scrolling vertically, the entries wrapped and centred. */
export function DistributionLegend({ entries, height }: { entries: readonly LegendEntry[]; height: number }) {
  // The height does not shrink, so a long legend scrolls instead of taking room from its
  // neighbours in a flex column. The code is the React key and must therefore be unique among the
  // entries.
  return (
    <Box
      // Focusable, so that keys scroll it.
      tabIndex={0}
      data-testid="distribution-legend"
      sx={{ height, flexShrink: 0, overflowY: 'auto', display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignContent: 'flex-start', columnGap: '16px', rowGap: '8px' }}
    >
      {entries.map((entry) => (
        <Box key={entry.code} data-testid="distribution-legend-entry" data-code={entry.code} data-down={entry.down} sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '8px', py: '4px' }}>
          <Box sx={{ width: 16, height: 16, borderRadius: '50%', bgcolor: argb(entry.color), flexShrink: 0 }} />
          <Typography noWrap sx={{ fontSize: 12, maxWidth: 180, fontWeight: entry.down ? 700 : 400, color: entry.down ? downCodeColor : 'text.primary' }}>
            <ShownName name={entry.label} />
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
