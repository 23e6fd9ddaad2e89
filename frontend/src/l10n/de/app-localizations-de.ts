/*
 * Builds the full German catalogue from its text groups and offers it as a texts object. German
 * also serves as the fallback when the scope is given a locale without texts, so gaps here would
 * reach users of other languages too.
 */
import type { Catalogue } from '../catalogue';
import { LocalizedTexts } from '../texts-object';
import { deAdminAlerts } from './admin-alerts';
import { deAdminCatalog } from './admin-catalog';
import { deAdminErrorCodes } from './admin-error-codes';
import { deAdminHub } from './admin-hub';
import { deCalendar } from './calendar';
import { deCheckin } from './checkin';
import { deCommon } from './common';
import { deDashboardWidgets } from './dashboard-widgets';
import { deDashboards } from './dashboards';
import { deHosts } from './hosts';
import { deLineView } from './line-view';
import { deNavigation } from './navigation';
import { deNotifications } from './notifications';
import { dePlanExport } from './plan-export';
import { deQualityAndHome } from './quality-and-home';
import { deReports } from './reports';
import { deRules } from './rules';
import { deSettings } from './settings';
import { deShell } from './shell';
import { deViewTitles } from './view-titles';

/**
 * Spreading flattens the groups into one set of keys; a later group would silently replace an
 * equal key from an earlier one.
 */
export const deCatalogue: Catalogue = {
  ...deCommon,
  ...deSettings,
  ...deCheckin,
  ...deShell,
  ...deHosts,
  ...deNavigation,
  ...deNotifications,
  ...deAdminHub,
  ...deAdminCatalog,
  ...deAdminAlerts,
  ...deAdminErrorCodes,
  ...deDashboards,
  ...deDashboardWidgets,
  ...deLineView,
  ...deQualityAndHome,
  ...deViewTitles,
  ...deReports,
  ...deRules,
  ...deCalendar,
  ...dePlanExport,
};

export class AppLocalizationsDe extends LocalizedTexts {
  /**
   * The argument changes the reported locale name, for example to 'de_AT', and leaves the
   * catalogue as it is.
   */
  constructor(localeName = 'de') {
    super(localeName, deCatalogue);
  }
}
