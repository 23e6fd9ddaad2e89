import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { MaterialSymbol } from '../../../widgets/material-symbol';

/** The error of one report block: a rounded box in the error colours with an icon and the wrapping message. */
export function BqlErrorCard({ message }: { message: string }) {
  return (
    <Box
      role="alert"
      data-testid="bql-error-card"
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        my: 1,
        p: 1.5,
        borderRadius: 2,
        border: 1,
        borderColor: theme.palette.error.main,
        bgcolor: alpha(theme.palette.error.main, 0.08),
        color: theme.palette.error.main,
      })}
    >
      <MaterialSymbol codePoint={0xe000} size={20} />
      <Box sx={{ fontSize: 13, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', color: 'text.primary' }} data-testid="bql-error-message">
        {message}
      </Box>
    </Box>
  );
}
