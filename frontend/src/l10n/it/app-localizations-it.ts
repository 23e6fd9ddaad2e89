/*
 * Joins the Italian texts of the separate areas into one flat catalogue and wraps it in a texts
 * object. The area modules run first, since some copy strings from others, such as the common
 * ones. The spreads then copy the finished entries once, when this module loads.
 */
import type { Catalogue } from '../catalogue';
import { LocalizedTexts } from '../texts-object';
import { itAdminAlerts } from './admin-alerts';
import { itAdminCatalog } from './admin-catalog';
import { itAdminErrorCodes } from './admin-error-codes';
import { itAdminHub } from './admin-hub';
import { itCalendar } from './calendar';
import { itCheckin } from './checkin';
import { itCommon } from './common';
import { itDashboardWidgets } from './dashboard-widgets';
import { itDashboards } from './dashboards';
import { itHosts } from './hosts';
import { itLineView } from './line-view';
import { itNavigation } from './navigation';
import { itNotifications } from './notifications';
import { itPlanExport } from './plan-export';
import { itQualityAndHome } from './quality-and-home';
import { itReports } from './reports';
import { itRules } from './rules';
import { itSettings } from './settings';
import { itShell } from './shell';
import { itViewTitles } from './view-titles';

/**
 * If two areas defined the same key, the later spread would win. The first pages' texts (settings,
 * shell, hosts) are spread in as well, so the catalogue is complete without `itFirstTexts`.
 */
export const itCatalogue: Catalogue = {
  ...itCommon,
  ...itSettings,
  ...itCheckin,
  ...itShell,
  ...itHosts,
  ...itNavigation,
  ...itNotifications,
  ...itAdminHub,
  ...itAdminCatalog,
  ...itAdminAlerts,
  ...itAdminErrorCodes,
  ...itDashboards,
  ...itDashboardWidgets,
  ...itLineView,
  ...itQualityAndHome,
  ...itViewTitles,
  ...itReports,
  ...itRules,
  ...itCalendar,
  ...itPlanExport,
};

export class AppLocalizationsIt extends LocalizedTexts {
  /**
   * A regional name such as "it_CH" changes only the name handed to the base class; the strings
   * stay the same.
   */
  constructor(localeName = 'it') {
    super(localeName, itCatalogue);
  }
}
