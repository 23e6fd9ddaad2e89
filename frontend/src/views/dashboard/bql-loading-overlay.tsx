import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/localizations-scope';

export interface BqlLoadingOverlayProps {
  readonly loading: boolean;
  readonly child?: ReactNode;
}

/**
 * What a chart body shows while its query runs: without a child a centred progress indicator; with one the child
 * filling the box and, while loading, a small indicator at its top left corner.
 */
export function BqlLoadingOverlay({ loading, child }: BqlLoadingOverlayProps) {
  const label = useAppLocalizations().commonLoading;
  if (child === undefined || child === null) {
    return (
      <Box data-testid="bql-loading" sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={label} />
      </Box>
    );
  }
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>{child}</Box>
      {loading && (
        <Box data-testid="bql-loading" sx={{ position: 'absolute', left: 8, top: 8, width: 18, height: 18, display: 'flex' }}>
          <CircularProgress size={18} thickness={(2 / 18) * 44} aria-label={label} />
        </Box>
      )}
    </Box>
  );
}
