/*
 * Joins the French text objects of all areas into one catalogue and wraps it in a class that hands
 * it to LocalizedTexts. Entries borrowed between areas are already resolved when their modules are
 * evaluated, so the spreads only copy finished values.
 */
import type { Catalogue } from '../catalogue';
import { LocalizedTexts } from '../texts-object';
import { frAdminAlerts } from './admin-alerts';
import { frAdminCatalog } from './admin-catalog';
import { frAdminErrorCodes } from './admin-error-codes';
import { frAdminHub } from './admin-hub';
import { frCalendar } from './calendar';
import { frCheckin } from './checkin';
import { frCommon } from './common';
import { frDashboardWidgets } from './dashboard-widgets';
import { frDashboards } from './dashboards';
import { frHosts } from './hosts';
import { frLineView } from './line-view';
import { frNavigation } from './navigation';
import { frNotifications } from './notifications';
import { frPlanExport } from './plan-export';
import { frQualityAndHome } from './quality-and-home';
import { frReports } from './reports';
import { frRules } from './rules';
import { frSettings } from './settings';
import { frShell } from './shell';
import { frViewTitles } from './view-titles';

/**
 * With equal keys the later spread wins, so keys have to be unique across the areas for each text
 * to survive.
 */
export const frCatalogue: Catalogue = {
  ...frCommon,
  ...frSettings,
  ...frCheckin,
  ...frShell,
  ...frHosts,
  ...frNavigation,
  ...frNotifications,
  ...frAdminHub,
  ...frAdminCatalog,
  ...frAdminAlerts,
  ...frAdminErrorCodes,
  ...frDashboards,
  ...frDashboardWidgets,
  ...frLineView,
  ...frQualityAndHome,
  ...frViewTitles,
  ...frReports,
  ...frRules,
  ...frCalendar,
  ...frPlanExport,
};

export class AppLocalizationsFr extends LocalizedTexts {
  /**
   * Another locale name changes only the name passed on; the texts remain those of frCatalogue.
   */
  constructor(localeName = 'fr') {
    super(localeName, frCatalogue);
  }
}
