/*
 * Checks which groups and tiles the administration hub offers for a given set of rights and pages.
 * The helpers build a context from a list of rights and reduce the resulting groups to their
 * English titles, so expectations read like the hub itself. The last test goes further and calls a
 * tile's builder to look at the page it makes.
 */
import { describe, expect, it } from 'vitest';
import { Right } from '../../domain/model/auth/right';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { testAdministrationPages } from './testing/test-navigation-tables';
import type { BrenvikBuildContext } from '../../views/common/brenvik-build-context';
import { administrationGroups } from './administration-entries';

const texts = lookupAppLocalizations('en');
const context = (rights: readonly Right[]): BrenvikBuildContext => ({ texts, isMobile: false, rights: new Set(rights) });
const hub = (rights: readonly Right[]) =>
  administrationGroups(context(rights), testAdministrationPages()).map((g) => [g.title, g.entries.map((e) => e.title)]);

describe('the administration hub', () => {
  it('shows one group, Monitoring, with one tile for machine reading only', () => {
    expect(hub([Right.machineRead])).toEqual([['Monitoring', ['Status codes']]]);
  });

  it('has no group at all without an administration right', () => {
    expect(hub([Right.reportRead, Right.userConfigurationRead])).toEqual([]);
  });

  it('keeps group and tile order and drops groups left empty', () => {
    // The rights are listed in a different order from the groups: Monitoring still comes before
    // Documents, because the order follows the hub table. One right can open several tiles, as
    // `productionEntityRead` does for all of Master data.
    expect(hub([Right.productionEntityRead, Right.productionRead, Right.planExportTemplateRead, Right.machineRead])).toEqual([
      ['Master data', ['Products', 'Packaging', 'Articles', 'Nonproductive stages']],
      ['Rules', ['Production planning rules']],
      ['Monitoring', ['Status codes']],
      ['Documents', ['Export templates']],
    ]);
    expect(hub([Right.calculationRead, Right.alertDefinitionRead, Right.reportTemplateRead])).toEqual([
      ['Rules', ['Calculation rules']],
      ['Monitoring', ['Alerts']],
      ['Documents', ['Report editor']],
    ]);
  });

  it('leaves out a tile whose page is not built', () => {
    // No page table is passed, so the default empty one applies and no tile appears although the
    // rights are held.
    expect(administrationGroups(context([Right.machineRead, Right.productionEntityRead]))).toEqual([]);
    // With just the status codes page, Master data loses all its tiles and is dropped, even though
    // its right is held.
    const pages = { errorCodes: testAdministrationPages().errorCodes! };
    expect(administrationGroups(context([Right.machineRead, Right.productionEntityRead]), pages).map((g) => g.title)).toEqual(['Monitoring']);
  });

  it('builds pages that check write rights against the rights they are built with', () => {
    const [products] = administrationGroups(context([Right.productionEntityRead]), testAdministrationPages())[0]!.entries;
    // The same builder runs with two contexts. The hub was made without the write right, so the
    // second result shows that the page uses the rights given to the builder.
    expect(products!.builder(context([Right.productionEntityRead])).onFabPressed).toBeUndefined();
    expect(products!.builder(context([Right.productionEntityRead, Right.productionEntityWrite])).onFabPressed).toBeTypeOf('function');
  });
});
