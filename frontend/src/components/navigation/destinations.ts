import { Right } from '../../domain/model/auth/right';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { BrenvikWidget } from '../../views/common/brenvik-view';
import { NavigationDestinationWrapper, NavigationDestinationWrapperGroup } from './destination-wrapper';
import type { DestinationWrapper } from './destination-wrapper';

/** The top-level pages the navigation knows, by slot. */
export type DestinationSlot = 'home' | 'productionPlan' | 'lineView' | 'dashboards' | 'qualityManagement' | 'reports';

/** Builds a destination page; it gets the navigation's back callback as its `onBack`. */
export type DestinationPageBuilder = (onBack: () => void) => BrenvikWidget;

/** The page builders of the destinations that exist; a slot without one is not in the navigation. */
export type DestinationPages = Readonly<Partial<Record<DestinationSlot, DestinationPageBuilder>>>;

interface EntryRow {
  readonly slot: DestinationSlot;
  readonly label: (texts: AppLocalizations) => string;
  readonly icon: number;
  readonly right: Right;
}

interface GroupRow {
  readonly label: ((texts: AppLocalizations) => string) | undefined;
  readonly icon: number | undefined;
  readonly grouped: boolean;
  readonly entries: readonly EntryRow[];
}

/** The destination groups in order, each entry with the right it needs. */
export const destinationTable: readonly GroupRow[] = [
  {
    label: undefined,
    icon: undefined,
    grouped: false,
    entries: [{ slot: 'home', label: (t) => t.navOverview, icon: 0xe9b2, right: Right.productionRead }],
  },
  {
    label: (t) => t.navGroupCalendar,
    icon: undefined,
    grouped: true,
    entries: [{ slot: 'productionPlan', label: (t) => t.viewTitleProductionPlan, icon: 0xebcc, right: Right.productionRead }],
  },
  {
    label: (t) => t.viewTitleLineView,
    icon: undefined,
    grouped: true,
    entries: [{ slot: 'lineView', label: (t) => t.viewTitleLineView, icon: 0xe97a, right: Right.machineRead }],
  },
  {
    label: (t) => t.navDashboards,
    icon: 0xea9a,
    grouped: true,
    entries: [
      { slot: 'dashboards', label: (t) => t.navDashboards, icon: 0xea9a, right: Right.userConfigurationRead },
      { slot: 'qualityManagement', label: (t) => t.navQualityManagement, icon: 0xe4fc, right: Right.machineRead },
    ],
  },
  {
    // The group's own label key; its texts equal those of navReports.
    label: (t) => t.navReportInstances,
    icon: 0xe873,
    grouped: true,
    entries: [{ slot: 'reports', label: (t) => t.navReports, icon: 0xe873, right: Right.reportRead }],
  },
];

/**
 * The destination list for the rights: each group with the entries the user may open and whose page exists; a
 * group left without entries is dropped. `onBack` is handed to every page.
 */
export function destinations(
  texts: AppLocalizations,
  onBack: () => void,
  rights: ReadonlySet<Right>,
  pages: DestinationPages = {},
): DestinationWrapper[] {
  const list: DestinationWrapper[] = [];
  for (const group of destinationTable) {
    const entries: NavigationDestinationWrapper[] = [];
    for (const row of group.entries) {
      const build = pages[row.slot];
      if (!build || !rights.has(row.right)) continue;
      entries.push(new NavigationDestinationWrapper(row.label(texts), row.icon, build(onBack)));
    }
    if (entries.length > 0) list.push(new NavigationDestinationWrapperGroup(entries, group.label?.(texts), group.icon, group.grouped));
  }
  return list;
}
