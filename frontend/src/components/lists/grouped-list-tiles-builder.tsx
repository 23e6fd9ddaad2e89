import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTokens } from '../../theme/use-tokens';
import { tileRadius, tileRadiusCss } from './tile-radius';

export interface GroupedListTilesBuilderProps {
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
}

/**
 * A scrolling grouped list: row i from `itemBuilder` on the tonal container colour with the corners of
 * `tileRadius(i, itemCount)`, 2 apart, inset 12 left, right and bottom.
 */
export function GroupedListTilesBuilder({ itemCount, itemBuilder }: GroupedListTilesBuilderProps) {
  const tokens = useTokens();
  const rows: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    rows.push(
      <Box
        key={i}
        role="listitem"
        sx={{ bgcolor: tokens.container, borderRadius: tileRadiusCss(tileRadius(i, itemCount)), overflow: 'hidden', mb: i < itemCount - 1 ? '2px' : 0 }}
      >
        {itemBuilder(i)}
      </Box>,
    );
  }
  return (
    <Box role="list" sx={{ overflowY: 'auto', minHeight: 0, flex: 1, px: '12px', pb: '12px', contentVisibility: 'auto' }}>
      {rows}
    </Box>
  );
}

/** The corner rule every grouped list shares. */
GroupedListTilesBuilder.tileRadius = tileRadius;
