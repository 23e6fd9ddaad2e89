/*
 * Merges the Polish text groups into one catalogue and builds the Polish texts object from it. The
 * constructor passes the catalogue to the shared base, which copies strings and functions, turns
 * plural entries into methods and freezes the result.
 */
import type { Catalogue } from '../catalogue';
import { LocalizedTexts } from '../texts-object';
import { plAdminAlerts } from './admin-alerts';
import { plAdminCatalog } from './admin-catalog';
import { plAdminErrorCodes } from './admin-error-codes';
import { plAdminHub } from './admin-hub';
import { plCalendar } from './calendar';
import { plCheckin } from './checkin';
import { plCommon } from './common';
import { plDashboardWidgets } from './dashboard-widgets';
import { plDashboards } from './dashboards';
import { plHosts } from './hosts';
import { plLineView } from './line-view';
import { plNavigation } from './navigation';
import { plNotifications } from './notifications';
import { plPlanExport } from './plan-export';
import { plQualityAndHome } from './quality-and-home';
import { plReports } from './reports';
import { plRules } from './rules';
import { plSettings } from './settings';
import { plShell } from './shell';
import { plViewTitles } from './view-titles';

/**
 * Where two groups hold the same key the later spread wins silently, so keep keys unique across
 * groups.
 */
export const plCatalogue: Catalogue = {
  ...plCommon,
  ...plSettings,
  ...plCheckin,
  ...plShell,
  ...plHosts,
  ...plNavigation,
  ...plNotifications,
  ...plAdminHub,
  ...plAdminCatalog,
  ...plAdminAlerts,
  ...plAdminErrorCodes,
  ...plDashboards,
  ...plDashboardWidgets,
  ...plLineView,
  ...plQualityAndHome,
  ...plViewTitles,
  ...plReports,
  ...plRules,
  ...plCalendar,
  ...plPlanExport,
};

export class AppLocalizationsPl extends LocalizedTexts {
  /**
   * The name also picks the plural rules: one Intl cannot read, such as pl_PL with an underscore,
   * loses the few and many forms.
   */
  constructor(localeName = 'pl') {
    super(localeName, plCatalogue);
  }
}
