import { NavigationDestinationWrapperGroup } from '../navigation/destination-wrapper';
import type { DestinationWrapper } from '../navigation/destination-wrapper';

/** The entries of the destination list that are groups, in order. */
export function destinationGroups(destinations: readonly DestinationWrapper[]): NavigationDestinationWrapperGroup[] {
  return destinations.filter((d): d is NavigationDestinationWrapperGroup => d instanceof NavigationDestinationWrapperGroup);
}

/** The group holding a flat index: the first whose running entry count exceeds it; 0 when none does. */
export function groupIndexForViewIndex(groups: readonly NavigationDestinationWrapperGroup[], index: number): number {
  let total = 0;
  for (let i = 0; i < groups.length; i++) {
    total += (groups[i] as NavigationDestinationWrapperGroup).entries.length;
    if (total > index) return i;
  }
  return 0;
}

/** The flat index of a group's first entry: the entry counts of the groups before it. */
export function firstViewIndexForGroup(groups: readonly NavigationDestinationWrapperGroup[], groupIndex: number): number {
  let total = 0;
  for (let i = 0; i < groupIndex && i < groups.length; i++) total += (groups[i] as NavigationDestinationWrapperGroup).entries.length;
  return total;
}
