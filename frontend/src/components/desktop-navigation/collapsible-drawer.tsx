/*
 * Draws the side navigation as a column that is either narrow or wide. It holds no state of its
 * own: the caller passes in the form and the selected index, and presses go back through the two
 * callbacks. The destinations are first flattened into one list, and an entry's position there
 * serves both to mark the selection and to report a press. Width, padding, colour and the header's
 * cross-fade share one timing, so they move together.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTokens } from '../../theme/use-tokens';
import { BrandSignet } from '../brand/brand-signet';
import { BrandWordmark } from '../brand/brand-wordmark';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { NavigationDestinationWrapper, NavigationDestinationWrapperGroup } from '../navigation/destination-wrapper';
import type { DestinationWrapper } from '../navigation/destination-wrapper';

export interface CollapsibleDrawerProps {
  /** The narrow form. */
  readonly collapsed: boolean;
  /**
   * Only reports the press; the form changes when the caller passes a new `collapsed`.
   */
  readonly onToggle: () => void;
  /**
   * Counts in the flattened list, not in `destinations`: after a group of two entries, a following
   * single destination has index 2. A value outside the list, such as -1, marks no entry.
   */
  readonly selectedIndex: number;
  /**
   * Gets the same flattened index, and is also called when the entry already selected is pressed.
   */
  readonly onDestinationSelected: (index: number) => void;
  readonly destinations: readonly DestinationWrapper[];
}

export const collapsedDrawerWidth = 80;
/**
 * Also the fixed width of the header's wide layer, so that its signet, wordmark and icon keep
 * their places and are clipped, not squeezed, while the drawer narrows.
 */
export const expandedDrawerWidth = 250;
const motion = '200ms ease-in-out';

/** Every entry of the destination list, in order: a group gives one item per entry (group labels are not shown). */
export function navigationItems(destinations: readonly DestinationWrapper[]): NavigationDestinationWrapper[] {
  // A wrapper that is neither a group nor a single destination is dropped and takes up no index,
  // and an empty group adds nothing. The order must stay as given, since callers' indices count
  // along this result.
  return destinations.flatMap((d) =>
    d instanceof NavigationDestinationWrapperGroup ? [...d.entries] : d instanceof NavigationDestinationWrapper ? [d] : [],
  );
}

/**
 * Both forms of the header stay mounted on top of each other, and `collapsed` only decides which
 * one is opaque.
 */
function ToggleButton({ collapsed, onToggle }: { collapsed: boolean; onToggle: () => void }) {
  const tokens = useTokens();
  // Applied with opposite values to the two layers, so one fades in while the other fades out.
  // Neither layer is a pointer target, visible or not; presses land on the button itself.
  const fade = (visible: boolean) => ({
    opacity: visible ? 1 : 0,
    transition: `opacity ${motion}`,
    pointerEvents: 'none' as const,
  });
  // The signet and wordmark are given no label and so are hidden from assistive technology; the
  // button needs its own name. That name stays the same in both forms, and `aria-expanded` tells
  // them apart.
  return (
    <ButtonBase
      onClick={onToggle}
      aria-expanded={!collapsed}
      aria-label="Brenvik"
      data-testid="drawer-toggle"
      sx={{ width: '100%', height: 64, position: 'relative', flexShrink: 0, overflow: 'hidden' }}
    >
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', ...fade(collapsed) }}>
        <BrandSignet size={36} color={tokens.navigationSelected} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          px: 2.5,
          width: expandedDrawerWidth,
          ...fade(!collapsed),
        }}
      >
        <BrandSignet size={36} color={tokens.navigationSelected} />
        <Box sx={{ width: 8 }} />
        <BrandWordmark height={17} color={tokens.navigationSelected} />
        <Box sx={{ flex: 1 }} />
        <MaterialSymbol codePoint={0xe9bd} size={24} color={tokens.navigationForeground} mirrorInRtl />
      </Box>
    </ButtonBase>
  );
}

/** The side navigation of wide windows: every destination, collapsible to a narrow strip. */
export function CollapsibleDrawer({ collapsed, onToggle, selectedIndex, onDestinationSelected, destinations }: CollapsibleDrawerProps) {
  const tokens = useTokens();
  const items = navigationItems(destinations);
  return (
    <Box
      component="nav"
      data-testid="collapsible-drawer"
      data-collapsed={collapsed}
      sx={{
        width: collapsed ? collapsedDrawerWidth : expandedDrawerWidth,
        transition: `width ${motion}`,
        bgcolor: tokens.headerBand,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        height: '100%',
      }}
    >
      <ToggleButton collapsed={collapsed} onToggle={onToggle} />
      <Box sx={{ height: 10, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', display: 'flex', flexDirection: 'column', gap: 0.5, pb: 1 }}>
        {items.map((item, index) => {
          // Compared by position, so entries with equal labels or icons are still told apart.
          const selected = index === selectedIndex;
          const color = selected ? tokens.accent : tokens.navigationForeground;
          // The full label is set on the button because the visible text can be cut: to two lines
          // in the narrow form, to one in the wide form. Keys are positions too, so if the list
          // changes, a button is reused for whichever entry now stands at its index.
          return (
            <ButtonBase
              key={index}
              onClick={() => onDestinationSelected(index)}
              aria-current={selected ? 'page' : undefined}
              aria-label={item.label}
              data-testid="drawer-item"
              sx={{ width: '100%', display: 'block', textAlign: 'start' }}
            >
              <Box
                sx={{
                  width: '100%',
                  color,
                  transition: `padding ${motion}, color ${motion}`,
                  px: collapsed ? 0.5 : 2.5,
                  py: collapsed ? 1 : 1.5,
                  display: 'flex',
                  flexDirection: collapsed ? 'column' : 'row',
                  alignItems: 'center',
                }}
              >
                <MaterialSymbol codePoint={item.icon} size={24} weight={300} />
                {collapsed ? (
                  <Typography
                    sx={{
                      mt: '4px',
                      fontFamily: 'Roboto, sans-serif',
                      fontSize: 12,
                      lineHeight: 1.2,
                      textAlign: 'center',
                      color,
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                      wordBreak: 'break-word',
                    }}
                  >
                    {item.label}
                  </Typography>
                ) : (
                  <Typography noWrap sx={{ ml: 2, fontFamily: 'Roboto, sans-serif', fontSize: 15, color, minWidth: 0, flex: 1 }}>
                    {item.label}
                  </Typography>
                )}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
