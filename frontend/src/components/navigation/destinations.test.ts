/*
 * Checks how a set of rights becomes the navigation's destination list, without rendering
 * anything. The cases build the list from test page builders and compare the flattened page
 * titles, or the labels and icons of the groups. An entry needs both its right and a page builder,
 * and a group left without entries disappears, which moves the later ones forward.
 */
import { describe, expect, it } from 'vitest';
import { Right } from '../../domain/model/auth/right';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import type { BrenvikBuildContext } from '../../views/common/brenvik-build-context';
import { destinationGroups } from '../app-bars/mobile-app-bar-groups';
import { flatViews, NavigationDestinationWrapperGroup } from './destination-wrapper';
import { destinations } from './destinations';
import { testDestinationPages } from './testing/test-navigation-tables';

const texts = lookupAppLocalizations('en');
const context = (rights: readonly Right[]): BrenvikBuildContext => ({ texts, isMobile: false, rights: new Set(rights) });
/**
 * Runs the whole path from rights to titles: the list is built, flattened in group order, and each
 * page is then asked for its title in a context holding the same rights.
 */
const titles = (rights: readonly Right[]) =>
  flatViews(destinations(texts, () => {}, new Set(rights), testDestinationPages())).map((v) => v.viewTitle(context(rights)));

describe('destinations by rights', () => {
  it('gives home, production plan and reports, in three bottom-bar items, for production and report reading', () => {
    const rights = [Right.productionRead, Right.reportRead];
    expect(titles(rights)).toEqual(['Overview', 'Production plan', 'Reports']);
    const groups = destinationGroups(destinations(texts, () => {}, new Set(rights), testDestinationPages()));
    // The first group has neither label nor icon, so both come from its entry; the second has its
    // own label, so 'Calendar' replaces 'Production plan', but still borrows the entry's icon.
    expect(groups.map((g) => g.effectiveLabel)).toEqual(['Overview', 'Calendar', 'Reports']);
    expect(groups.map((g) => g.effectiveIcon)).toEqual([0xe9b2, 0xebcc, 0xe873]);
  });

  it('gives line view and quality management for machine reading, the dashboards group holding only the latter', () => {
    expect(titles([Right.machineRead])).toEqual(['Line overview', 'Quality management']);
    const list = destinations(texts, () => {}, new Set([Right.machineRead]), testDestinationPages());
    // Machine reading alone drops the home and calendar groups, so line view stands at index 0 and
    // dashboards at 1.
    const dashboards = list[1] as NavigationDestinationWrapperGroup;
    expect(dashboards.label).toBe('Dashboards');
    expect(dashboards.entries.map((e) => e.label)).toEqual(['Quality management']);
  });

  it('orders every destination as the groups stand, for a user with all of their rights', () => {
    const all = [Right.productionRead, Right.machineRead, Right.userConfigurationRead, Right.reportRead];
    expect(titles(all)).toEqual(['Overview', 'Production plan', 'Line overview', 'Dashboards', 'Quality management', 'Reports']);
  });

  it.each([
    ['no navigation right', [Right.alertDefinitionRead, Right.notificationRead]],
    ['rights but no built pages', 'app'],
  ] as const)('is empty with %s', (_, rights) => {
    if (rights === 'app') {
      // No page table is passed, so the empty default applies and even these four rights yield no
      // entry.
      const all = new Set([Right.productionRead, Right.machineRead, Right.userConfigurationRead, Right.reportRead]);
      expect(destinations(texts, () => {}, all)).toEqual([]);
    } else expect(titles(rights)).toEqual([]);
  });

  it('hands the back callback to every page', () => {
    const back = () => {};
    const views = flatViews(destinations(texts, back, new Set([Right.productionRead]), testDestinationPages()));
    expect(views.map((v) => v.onBack)).toEqual([back, back]);
  });
});
