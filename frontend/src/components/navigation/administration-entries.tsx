import { Right } from '../../domain/model/auth/right';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { BrenvikBuildContext } from '../../views/common/brenvik-build-context';
import type { BrenvikWidget } from '../../views/common/brenvik-view';

/** One administration page of the hub. */
export interface AdminEntry {
  readonly title: string;
  /** Kept with the entry; the drawer tile does not show it. */
  readonly icon: number;
  readonly description: string;
  /** Builds the page the tile opens. */
  readonly builder: (context: BrenvikBuildContext) => BrenvikWidget;
}

/** A titled group of the hub. */
export interface AdminGroup {
  readonly title: string;
  readonly entries: readonly AdminEntry[];
}

/** The administration pages the hub knows, by slot. */
export type AdministrationSlot =
  | 'products'
  | 'packagings'
  | 'productionItems'
  | 'nonProductionItems'
  | 'productionRules'
  | 'calculationRules'
  | 'errorCodes'
  | 'alerts'
  | 'reportEditor'
  | 'planExportTemplates';

/** The page builders of the administration pages that exist; a slot without one has no tile. */
export type AdministrationPages = Readonly<Partial<Record<AdministrationSlot, AdminEntry['builder']>>>;

interface HubRow {
  readonly slot: AdministrationSlot;
  readonly title: (texts: AppLocalizations) => string;
  readonly description: (texts: AppLocalizations) => string;
  readonly icon: number;
  readonly right: Right;
}

interface HubGroupRow {
  readonly title: (texts: AppLocalizations) => string;
  readonly rows: readonly HubRow[];
}

/** The hub's groups and tiles, in order, with the right each tile needs. */
export const administrationHubTable: readonly HubGroupRow[] = [
  {
    title: (t) => t.adminGroupMasterData,
    rows: [
      { slot: 'products', title: (t) => t.viewTitleProducts, description: (t) => t.adminTilesProductsDescription, icon: 0xf1e8, right: Right.productionEntityRead },
      { slot: 'packagings', title: (t) => t.viewTitlePackagings, description: (t) => t.adminTilesPackagingsDescription, icon: 0xe1a1, right: Right.productionEntityRead },
      { slot: 'productionItems', title: (t) => t.viewTitleProductionItems, description: (t) => t.adminTilesItemsDescription, icon: 0xebbc, right: Right.productionEntityRead },
      { slot: 'nonProductionItems', title: (t) => t.viewTitleNonProductionItems, description: (t) => t.adminTilesNonProductionItemsDescription, icon: 0xf0ff, right: Right.productionEntityRead },
    ],
  },
  {
    title: (t) => t.adminGroupRules,
    rows: [
      { slot: 'productionRules', title: (t) => t.viewTitleProductionRules, description: (t) => t.adminTilesProductionRulesDescription, icon: 0xe8d4, right: Right.productionRead },
      { slot: 'calculationRules', title: (t) => t.viewTitleCalculationRules, description: (t) => t.adminTilesCalculationRulesDescription, icon: 0xf866, right: Right.calculationRead },
    ],
  },
  {
    title: (t) => t.adminGroupMonitoring,
    rows: [
      { slot: 'errorCodes', title: (t) => t.viewTitleErrorCodes, description: (t) => t.adminTilesErrorCodesDescription, icon: 0xf083, right: Right.machineRead },
      { slot: 'alerts', title: (t) => t.viewTitleAlerts, description: (t) => t.adminTilesAlertsDescription, icon: 0xe004, right: Right.alertDefinitionRead },
    ],
  },
  {
    title: (t) => t.adminGroupDocuments,
    rows: [
      { slot: 'reportEditor', title: (t) => t.navReportEditor, description: (t) => t.adminTilesReportEditorDescription, icon: 0xf88c, right: Right.reportTemplateRead },
      { slot: 'planExportTemplates', title: (t) => t.navPlanExportTemplates, description: (t) => t.adminTilesPlanExportTemplatesDescription, icon: 0xf3b2, right: Right.planExportTemplateRead },
    ],
  },
];

/** The hub's groups for the user's rights: tiles whose page exists and whose right the user holds; empty groups go. */
export function administrationGroups(context: BrenvikBuildContext, pages: AdministrationPages = {}): AdminGroup[] {
  const groups: AdminGroup[] = [];
  for (const group of administrationHubTable) {
    const entries: AdminEntry[] = [];
    for (const row of group.rows) {
      const builder = pages[row.slot];
      if (!builder || !context.rights.has(row.right)) continue;
      entries.push({ title: row.title(context.texts), icon: row.icon, description: row.description(context.texts), builder });
    }
    if (entries.length > 0) groups.push({ title: group.title(context.texts), entries });
  }
  return groups;
}
