/*
 * Fills the navigation tables with plain pages, so that the shell can be tested without the real
 * ones. Each slot is a function that makes a new TestPage when called; the page keeps a label
 * function and resolves it against the texts of the build context, both for its title and for its
 * body. A few slots add tabs, a header or floating actions, to give the page frame something to
 * show. testNavigationTables joins the tables into the value that Navigation takes as its tables
 * prop.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Right } from '../../../domain/model/auth/right';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { AdministrationPages } from '../administration-entries';
import type { BrenvikBuildContext } from '../../../views/common/brenvik-build-context';
import { BrenvikWidget } from '../../../views/common/brenvik-view';
import type { BrenvikWidgetFields } from '../../../views/common/brenvik-view';
import { useTabIndex } from '../../../views/common/page-scaffold-context';
import { ViewActionsHeader } from '../../../views/common/view-actions-header';
import type { DestinationPages } from '../destinations';
import type { NavigationTables } from '../navigation-tables';

/**
 * A function instead of a string, because the tables are made before any texts are at hand.
 */
type Label = (texts: AppLocalizations) => string;

function TestPageBody({ title, tabs }: { title: string; tabs: number }) {
  // Read even for a page without tabs, since a hook must run on every render. The index counts
  // from zero: on the second of two tabs it is 1 and the line reads "Tab 2 of 2".
  const tab = useTabIndex();
  return (
    <Box data-testid="test-page" data-title={title} sx={{ textAlign: 'center', p: 3 }}>
      <Typography variant="h5" component="p" sx={{ fontFamily: 'Nunito, Roboto, sans-serif', fontWeight: 700 }}>
        {title}
      </Typography>
      {tabs > 0 && (
        <Typography variant="body2" sx={{ color: 'text.secondary', mt: 1 }} data-testid="test-page-tab">
          Tab {tab + 1} of {tabs}
        </Typography>
      )}
    </Box>
  );
}

/** A plain page named by its label: the stand-in of a page that is built elsewhere. */
export class TestPage extends BrenvikWidget {
  constructor(
    private readonly label: Label,
    fields: BrenvikWidgetFields = {},
  ) {
    super(fields);
  }

  viewTitle(context: BrenvikBuildContext): string {
    return this.label(context.texts);
  }

  buildView(context: BrenvikBuildContext): ReactNode {
    // A page made without tabs passes 0, which leaves the tab line out.
    return <TestPageBody title={this.label(context.texts)} tabs={this.tabs?.length ?? 0} />;
  }
}

/** Every destination slot filled with a test page; a few carry tabs, a header band or floating actions. */
export function testDestinationPages(): DestinationPages {
  // The destination slots pass on the onBack they are given: the shell hands in its real back
  // callback when it builds a route, and one that does nothing when it only lists destinations for
  // the bars.
  return {
    home: (onBack) => new TestPage((t) => t.navOverview, { onBack, onFabPressed: () => {} }),
    productionPlan: (onBack) => new TestPage((t) => t.viewTitleProductionPlan, { onBack, tabs: ['Calendar', 'Gantt'] }),
    lineView: (onBack) =>
      new TestPage((t) => t.viewTitleLineView, {
        onBack,
        header: new ViewActionsHeader(() => [
          <Typography key="a" variant="body2" sx={{ px: 1 }}>
            View actions
          </Typography>,
        ]),
      }),
    dashboards: (onBack) =>
      new TestPage((t) => t.navDashboards, {
        onBack,
        fabActions: () => [
          { icon: 0xe145, label: 'New dashboard', onPressed: () => {} },
          { icon: 0xe873, label: 'Import', onPressed: () => {} },
        ],
      }),
    qualityManagement: (onBack) => new TestPage((t) => t.navQualityManagement, { onBack }),
    reports: (onBack) => new TestPage((t) => t.navReports, { onBack }),
  };
}

/** Every administration slot filled with a test page; the products page offers its action only with the write right. */
export function testAdministrationPages(): AdministrationPages {
  return {
    // The right is looked up when the slot is called, so a page already made keeps its action, or
    // its lack of one, if the rights change later.
    products: (context) =>
      new TestPage((t) => t.viewTitleProducts, {
        onFabPressed: context.rights.has(Right.productionEntityWrite) ? () => {} : undefined,
      }),
    packagings: () => new TestPage((t) => t.viewTitlePackagings),
    productionItems: () => new TestPage((t) => t.viewTitleProductionItems),
    nonProductionItems: () => new TestPage((t) => t.viewTitleNonProductionItems),
    // Unlike the products page, this one always sets the handler and names the needed right in
    // fabRight.
    productionRules: () => new TestPage((t) => t.viewTitleProductionRules, { fabRight: Right.productionWrite, onFabPressed: () => {} }),
    calculationRules: () => new TestPage((t) => t.viewTitleCalculationRules),
    errorCodes: () => new TestPage((t) => t.viewTitleErrorCodes),
    alerts: () => new TestPage((t) => t.viewTitleAlerts),
    reportEditor: () => new TestPage((t) => t.navReportEditor),
    planExportTemplates: () => new TestPage((t) => t.navPlanExportTemplates),
  };
}

/** Both tables and the settings page filled with test pages. */
export function testNavigationTables(): NavigationTables {
  // Each call returns new tables, so a test can replace a slot without touching those of another
  // test.
  return {
    destinations: testDestinationPages(),
    administration: testAdministrationPages(),
    shell: { userSettings: () => new TestPage((t) => t.viewTitleUserSettings) },
  };
}
