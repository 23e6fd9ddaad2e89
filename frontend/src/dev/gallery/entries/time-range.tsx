/*
 * Shows the time-range menu above a readout of the state it changes. Both sit under one cubit
 * provider, so a choice in the menu reaches the readout through the shared state and not through
 * props. The readout lists the label, the query clause, the histogram bin and the history, each
 * with a test id that browser tests can look up.
 */
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo } from 'react';
import { DashboardTimeRangeLabels } from '../../../adapter/ui/time-range/dashboard-time-range-labels';
import { TimeRangeCubitProvider, useTimeRangeCubit } from '../../../adapter/ui/time-range/time-range-cubit-provider';
import { TimeRangeMenu } from '../../../adapter/ui/time-range/time-range-menu';
import { LocalizationsScope, useAppLocalizations } from '../../../l10n/localizations-scope';
import { brenvikThemeLight } from '../../../theme/brenvik-theme';
import { useCubit } from '../../../util/use-cubit';
import type { GalleryEntry } from '../gallery-entry';

/**
 * Has to be rendered inside both the localizations scope and the cubit provider, since its hooks
 * read from them.
 */
function Readout() {
  const l10n = useAppLocalizations();
  // All rows come from this one state value, so they describe the same moment. `cursor` is an
  // index into `history`, and the entry it points at is shown in bold and marked with
  // `data-current`.
  const state = useCubit(useTimeRangeCubit());
  return (
    <Box component="dl" sx={{ m: 0, display: 'grid', gridTemplateColumns: 'max-content 1fr', columnGap: 2, rowGap: 0.5 }}>
      <dt>Label</dt>
      <dd data-testid="time-range-readout-label">{DashboardTimeRangeLabels.localizedMenuLabel(state.range, l10n)}</dd>
      <dt>BQL</dt>
      <dd data-testid="time-range-readout-clause">
        <code>{state.range.bqlRangeClause}</code>
      </dd>
      <dt>Bin</dt>
      <dd data-testid="time-range-readout-bin">
        <code>{state.range.histogramGroupBy({ override: state.binUnitOverride })}</code>
      </dd>
      <dt>History</dt>
      <dd>
        <Box component="ol" sx={{ m: 0, pl: 2.5 }} data-testid="time-range-readout-history">
          {state.history.map((r, i) => (
            <li key={i} data-current={i === state.cursor ? 'true' : undefined} style={{ fontWeight: i === state.cursor ? 700 : 400 }}>
              {r.identity}
            </li>
          ))}
        </Box>
      </dd>
    </Box>
  );
}

/** The time-range menu over a readout of the shared range; ?lang= picks the language (English by default). */
function TimeRangeGallery() {
  // Built once per mount, so a re-render hands the provider the same theme object.
  const theme = useMemo(() => brenvikThemeLight(), []);
  const lang = new URLSearchParams(location.search).get('lang') ?? 'en';
  // The menu and the readout must stay under the same `TimeRangeCubitProvider`; with one provider
  // each, a choice in the menu would no longer show in the readout.
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationsScope locale={lang}>
        <TimeRangeCubitProvider>
          <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 3, maxWidth: 420 }}>
            <Typography variant="h6">Time range</Typography>
            <Paper sx={{ p: 2 }}>
              <TimeRangeMenu showBinUnit />
            </Paper>
            <Paper sx={{ p: 2, fontSize: 14 }}>
              <Readout />
            </Paper>
          </Box>
        </TimeRangeCubitProvider>
      </LocalizationsScope>
    </ThemeProvider>
  );
}

export const galleryEntry: GalleryEntry = { path: 'time-range', title: 'Time range menu', Component: TimeRangeGallery };
