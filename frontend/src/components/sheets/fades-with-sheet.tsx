import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useFabVisible } from '../../widgets/fab-visibility-controller';

/** Shows its child at full size while the page's floating action is visible and shrinks it away otherwise. */
export function FadesWithSheet({ children }: { children?: ReactNode }) {
  const visible = useFabVisible();
  return (
    <Box
      data-testid="fades-with-sheet"
      aria-hidden={!visible}
      sx={{
        transform: `scale(${visible ? 1 : 0})`,
        transformOrigin: 'bottom right',
        transition: 'transform 200ms ease',
        pointerEvents: visible ? 'auto' : 'none',
      }}
    >
      {children}
    </Box>
  );
}
