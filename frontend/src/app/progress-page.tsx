/*
 * Draws a page at least as high as the visible viewport with MUI's spinner in its middle, without
 * props or state.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** A page with only a centred progress indicator. */
export function ProgressPage() {
  return (
    <Box
      component="main"
      data-testid="app-progress"
      sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'background.default' }}
    >
      <CircularProgress />
    </Box>
  );
}
