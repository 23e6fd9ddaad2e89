import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../../l10n/localizations-scope';

/** The body of a time series without any series: a grey note. */
export function NoSeriesBody() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="time-series-empty">
      <Typography sx={{ color: 'grey.600' }}>{useAppLocalizations().dashboardNoSeriesConfigured}</Typography>
    </Box>
  );
}
