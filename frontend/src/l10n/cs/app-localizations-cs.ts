/*
 * Joins the Czech text groups into one flat catalogue and wraps it in a texts object. The
 * Catalogue type checks the joined result against the English shape, and the class hands that
 * shared object and a locale name to its base class.
 */
import type { Catalogue } from '../catalogue';
import { LocalizedTexts } from '../texts-object';
import { csAdminAlerts } from './admin-alerts';
import { csAdminCatalog } from './admin-catalog';
import { csAdminErrorCodes } from './admin-error-codes';
import { csAdminHub } from './admin-hub';
import { csCalendar } from './calendar';
import { csCheckin } from './checkin';
import { csCommon } from './common';
import { csDashboardWidgets } from './dashboard-widgets';
import { csDashboards } from './dashboards';
import { csHosts } from './hosts';
import { csLineView } from './line-view';
import { csNavigation } from './navigation';
import { csNotifications } from './notifications';
import { csPlanExport } from './plan-export';
import { csQualityAndHome } from './quality-and-home';
import { csReports } from './reports';
import { csRules } from './rules';
import { csSettings } from './settings';
import { csShell } from './shell';
import { csViewTitles } from './view-titles';

/**
 * If two groups held the same key, the one spread later would win without a runtime error, so key
 * names must differ between groups.
 */
export const csCatalogue: Catalogue = {
  ...csCommon,
  ...csSettings,
  ...csCheckin,
  ...csShell,
  ...csHosts,
  ...csNavigation,
  ...csNotifications,
  ...csAdminHub,
  ...csAdminCatalog,
  ...csAdminAlerts,
  ...csAdminErrorCodes,
  ...csDashboards,
  ...csDashboardWidgets,
  ...csLineView,
  ...csQualityAndHome,
  ...csViewTitles,
  ...csReports,
  ...csRules,
  ...csCalendar,
  ...csPlanExport,
};

export class AppLocalizationsCs extends LocalizedTexts {
  /**
   * The name may be more specific than the default, for example 'cs_CZ'; the texts stay the same.
   */
  constructor(localeName = 'cs') {
    super(localeName, csCatalogue);
  }
}
