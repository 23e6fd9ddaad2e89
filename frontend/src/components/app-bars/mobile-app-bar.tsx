/*
 * Draws a row of group buttons from the destination list and turns taps into flat indices. A flat
 * index counts the entries of all groups in list order, so destinations that are not groups take
 * no number. The selection belongs to the caller: it comes in as `selectedIndex` and goes out
 * through `onDestinationSelected`. The bar itself remembers only which group's sheet is open. A
 * tap on a group with a single entry reports its index at once; otherwise the sheet opens, and a
 * choice there closes it and reports the entry's index.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTokens } from '../../theme/use-tokens';
import { GroupedListTiles } from '../lists/grouped-list-tiles';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { useCloseOnBack } from '../../widgets/back-stack-context';
import type { DestinationWrapper, NavigationDestinationWrapperGroup } from '../navigation/destination-wrapper';
import { destinationGroups, firstViewIndexForGroup, groupIndexForViewIndex } from './mobile-app-bar-groups';

export interface MobileAppBarProps {
  readonly destinations: readonly DestinationWrapper[];
  /**
   * Flat index over the entries of the groups. One past the last entry matches no row in a sheet,
   * while the bar marks its first group, because the group lookup falls back to 0.
   */
  readonly selectedIndex: number;
  /**
   * Receives the same kind of flat index. With groups of 1, 3 and 2 entries, the second entry of
   * the second group arrives as 2: one entry before the group, plus position 1. It is also called
   * for the entry that is already selected.
   */
  readonly onDestinationSelected: (index: number) => void;
  /** True while at least one bottom sheet is open: the bar then casts no shadow. */
  readonly bottomSheetOpen: boolean;
}

/** Height of the bottom bar. */
export const mobileAppBarHeight = 70;

/**
 * The group doubles as the open flag: a defined group opens the drawer, undefined closes it. The
 * component stays mounted in both cases, so its hooks run on every render of the bar and the rows
 * exist only while there is a group.
 */
function GroupSheet({
  group,
  firstIndex,
  selectedIndex,
  onClose,
  onSelect,
}: {
  group: NavigationDestinationWrapperGroup | undefined;
  /**
   * Flat index of the group's first entry. The bar passes 0 while no sheet is open, and no row
   * reads it then.
   */
  firstIndex: number;
  selectedIndex: number;
  onClose: () => void;
  onSelect: (index: number) => void;
}) {
  const tokens = useTokens();
  const open = group !== undefined;
  // Called on every render with the flag as an argument rather than behind a condition, because
  // React needs hooks to run in the same order each time.
  useCloseOnBack(open, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': group?.label,
          sx: { bgcolor: tokens.headerBand, borderTopLeftRadius: 28, borderTopRightRadius: 28, backgroundImage: 'none' },
        } as object,
      }}
    >
      {group && (
        <Box
          data-testid="destination-group-sheet"
          sx={{ display: 'flex', flexDirection: 'column', px: 2, pt: 2.5, pb: 'calc(16px + env(safe-area-inset-bottom))' }}
        >
          {group.label !== undefined && (
            <Typography
              component="h2"
              sx={{ fontFamily: 'Roboto, sans-serif', fontSize: 18, fontWeight: 700, color: tokens.navigationSelected, mb: 1.5, px: 0.5 }}
            >
              {group.label}
            </Typography>
          )}
          <GroupedListTiles>
            {group.entries.map((entry, i) => {
              // Position within the group becomes a flat index: with `firstIndex` 1, the third row
              // (`i` = 2) is 3. Comparing `i` itself with the selection would mark a row in the
              // wrong group.
              const index = firstIndex + i;
              const selected = index === selectedIndex;
              const color = selected ? tokens.accent : tokens.navigationForeground;
              return (
                <ListItemButton
                  key={index}
                  selected={selected}
                  onClick={() => {
                    // The open sheet is state of the bar, which the caller's selection handler has
                    // no access to. Without this call the sheet would stay open after a choice.
                    onClose();
                    onSelect(index);
                  }}
                  sx={{ '&.Mui-selected': { bgcolor: 'transparent' } }}
                >
                  <ListItemIcon sx={{ color, minWidth: 40 }}>
                    <MaterialSymbol codePoint={entry.icon} />
                  </ListItemIcon>
                  <ListItemText
                    primary={entry.label}
                    slotProps={{
                      primary: {
                        sx: { fontFamily: 'Roboto, sans-serif', fontSize: selected ? 16 : 15, fontWeight: selected ? 700 : 400, color },
                      },
                    }}
                  />
                </ListItemButton>
              );
            })}
          </GroupedListTiles>
        </Box>
      )}
    </Drawer>
  );
}

/** The bottom navigation of phones: one item per destination group; a group of several entries opens a sheet. */
export function MobileAppBar({ destinations, selectedIndex, onDestinationSelected, bottomSheetOpen }: MobileAppBarProps) {
  const tokens = useTokens();
  const groups = destinationGroups(destinations);
  // Worked through with groups of 1, 3 and 2 entries and index 4: the running counts are 1, 4 and
  // 6, and 6 is the first above 4, so the third group (2) is marked.
  const selectedGroup = groupIndexForViewIndex(groups, selectedIndex);
  // Holds a position in `groups`, not the group object, so an open sheet follows the destinations
  // of the latest render. If the list shrinks below that position, the lookup yields undefined and
  // the drawer shows as closed.
  const [sheetGroup, setSheetGroup] = useState<number | undefined>(undefined);

  const handleGroupTap = (groupIndex: number) => {
    const group = groups[groupIndex];
    if (!group) return;
    // A single entry needs no choice, so its flat index goes straight to the caller and the sheet
    // state stays untouched. For groups of 1, 3 and 1 entries, a tap on the last one reports 4.
    if (group.entries.length === 1) onDestinationSelected(firstViewIndexForGroup(groups, groupIndex));
    else setSheetGroup(groupIndex);
  };

  return (
    <Box
      component="nav"
      data-testid="mobile-app-bar"
      sx={{
        height: `calc(${mobileAppBarHeight}px + env(safe-area-inset-bottom))`,
        pb: 'env(safe-area-inset-bottom)',
        flexShrink: 0,
        bgcolor: tokens.headerBand,
        display: 'flex',
        position: 'relative',
        zIndex: 3,
        boxShadow: bottomSheetOpen ? 'none' : `0 -1px 10px ${tokens.bottomBarShadow}55`,
      }}
    >
      {groups.map((group, i) => {
        const selected = i === selectedGroup;
        const color = selected ? tokens.accent : tokens.navigationForeground;
        return (
          <ButtonBase
            key={i}
            onClick={() => handleGroupTap(i)}
            aria-current={selected ? 'page' : undefined}
            data-testid="mobile-app-bar-item"
            sx={{ flex: 1, minWidth: 0, height: mobileAppBarHeight, display: 'flex', flexDirection: 'column', justifyContent: 'center', color, px: 0.5 }}
          >
            <MaterialSymbol codePoint={group.effectiveIcon} size={24} weight={selected ? 500 : 300} />
            <Box sx={{ height: 4 }} />
            <Typography
              noWrap
              sx={{ fontFamily: 'Roboto, sans-serif', fontSize: 12, color, maxWidth: '100%', fontWeight: selected ? 500 : 400 }}
            >
              {group.effectiveLabel}
            </Typography>
          </ButtonBase>
        );
      })}
      <GroupSheet
        group={sheetGroup === undefined ? undefined : groups[sheetGroup]}
        firstIndex={sheetGroup === undefined ? 0 : firstViewIndexForGroup(groups, sheetGroup)}
        selectedIndex={selectedIndex}
        onClose={() => setSheetGroup(undefined)}
        onSelect={onDestinationSelected}
      />
    </Box>
  );
}
