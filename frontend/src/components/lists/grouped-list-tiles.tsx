/*
 * Wraps each child in a rounded card and, once there are two or more, gives plain Material list
 * tiles a common minimum height. The child list is normalised first, because both the corner radii
 * and the height rule depend on the final count.
 */
import { Children, cloneElement, isValidElement } from 'react';
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import type { SxProps, Theme } from '@mui/material/styles';
import { useTokens } from '../../theme/use-tokens';
import { tileRadius, tileRadiusCss } from './tile-radius';

/** Height a plain list tile gets inside a group of two or more. */
export const groupedTileMinHeight = 70;

export interface GroupedListTilesProps {
  readonly children?: ReactNode;
}

/**
 * Compares the element's own type, so a component that merely renders a `ListItemButton` inside is
 * not matched and keeps its height.
 */
function isPlainListTile(node: ReactNode): node is ReactElement<{ sx?: SxProps<Theme> }> {
  return isValidElement(node) && (node.type === ListItemButton || node.type === ListItem);
}

function withMinHeight(node: ReactElement<{ sx?: SxProps<Theme> }>): ReactElement {
  const own = node.props.sx;
  // The default comes first in the `sx` array, so a `minHeight` set by the tile itself still wins.
  return cloneElement(node, { sx: [{ minHeight: groupedTileMinHeight }, ...(Array.isArray(own) ? own : [own])] });
}

/** Views in the app's grouped-card look: a tonal card per child, 16 at the group's outer corners, 3 inside. */
export function GroupedListTiles({ children }: GroupedListTilesProps) {
  const tokens = useTokens();
  // `toArray` drops null, undefined and booleans, so a child left out by a condition does not
  // shift the outer corners.
  const items = Children.toArray(children);
  if (items.length === 0) return null;
  const several = items.length > 1;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
      {items.map((child, i) => (
        <Box
          key={isValidElement(child) && child.key !== null ? child.key : i}
          sx={{ bgcolor: tokens.container, borderRadius: tileRadiusCss(tileRadius(i, items.length)), overflow: 'hidden' }}
        >
          {several && isPlainListTile(child) ? withMinHeight(child) : child}
        </Box>
      ))}
    </Box>
  );
}
