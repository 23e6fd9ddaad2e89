/*
 * Pins down the numbers and mappings behind the app bars: heights, the grouping of destinations in
 * the bottom bar, initials and the end drawer's width. The functions under test are called
 * directly with plain values, and nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { Right } from '../../domain/model/auth/right';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { defaultHeaderHeight, StatefulBrenvikHeader } from '../../views/common/brenvik-header';
import { destinations } from '../navigation/destinations';
import { testDestinationPages } from '../navigation/testing/test-navigation-tables';
import { endDrawerWidth } from './app-end-drawer';
import { desktopAppBarBottomHeight, desktopAppBarPreferredHeight } from './desktop-app-bar';
import { initialsFor } from './initials-for';
import { destinationGroups, firstViewIndexForGroup, groupIndexForViewIndex } from './mobile-app-bar-groups';

/**
 * Overrides the height, to show that the bar's sums use the header's own value and not the
 * default.
 */
class PlanningHeader extends StatefulBrenvikHeader {
  override get height(): number {
    return 112;
  }
  build() {
    return null;
  }
}

class BandHeader extends StatefulBrenvikHeader {
  build() {
    return null;
  }
}

describe('app bar heights', () => {
  // The toolbar counts 56 unless a height is given, and the header is added to it: 56 + 112 = 168,
  // and 100 + 48 = 148.
  it.each([
    ['no tabs and no header', undefined, undefined, 56, undefined],
    ['a 48 header and two tabs', 100, new BandHeader(), 148, 148],
    ['only a 112 header', undefined, new PlanningHeader(), 168, 112],
  ] as const)('with %s', (_, toolbar, header, preferred, bottom) => {
    const tabs = toolbar ? ['A', 'B'] : undefined;
    expect(desktopAppBarPreferredHeight(toolbar, header)).toBe(preferred);
    expect(desktopAppBarBottomHeight(tabs, header)).toBe(bottom);
  });

  it('draws 48-pixel bands by default', () => {
    expect(new BandHeader().height).toBe(defaultHeaderHeight);
  });
});

describe('bottom bar groups', () => {
  const all = new Set([Right.productionRead, Right.machineRead, Right.userConfigurationRead, Right.reportRead]);
  const groups = destinationGroups(destinations(lookupAppLocalizations('en'), () => {}, all, testDestinationPages()));

  // Group 3 holds two destinations, the flat indices 3 and 4, so from there on the two numberings
  // differ and index 5 is in group 4. Index 9 has to give group 0 and not an error.
  it.each([
    [0, 0],
    [2, 2],
    [3, 3],
    [4, 3],
    [5, 4],
    [9, 0],
  ])('puts flat index %i in group %i', (index, group) => {
    expect(groupIndexForViewIndex(groups, index)).toBe(group);
  });

  it('gives the flat index of each group first entry', () => {
    expect([0, 1, 2, 3, 4].map((g) => firstViewIndexForGroup(groups, g))).toEqual([0, 1, 2, 3, 5]);
  });
});

describe('end drawer', () => {
  // A single word gives its first two letters, and several words give the first letters of the
  // first and the last, so "maria" is skipped. A name without letters gives a question mark.
  it.each([
    ['  Anna  ', 'AN'],
    ['x', 'X'],
    ['paula maria planner', 'PP'],
    ['', '?'],
    ['   ', '?'],
  ])('gives %j the initials %j', (name, initials) => {
    expect(initialsFor(name)).toBe(initials);
  });

  it.each([
    [360, 316.8],
    [399, 351.12],
    [400, 360],
    [1280, 360],
  ])('is %i wide on a screen %i wide', (screen, width) => {
    // Compared with a tolerance, as multiplying by 0.88 is not exact in floating point.
    expect(endDrawerWidth(screen)).toBeCloseTo(width, 5);
  });
});
