/*
 * Combines the Spanish text modules into one object and hands it to LocalizedTexts through a small
 * class. The Catalogue annotation checks the merged result, so forgetting to spread a whole module
 * is a compile error just as a single missing key is.
 */
import type { Catalogue } from '../catalogue';
import { LocalizedTexts } from '../texts-object';
import { esAdminAlerts } from './admin-alerts';
import { esAdminCatalog } from './admin-catalog';
import { esAdminErrorCodes } from './admin-error-codes';
import { esAdminHub } from './admin-hub';
import { esCalendar } from './calendar';
import { esCheckin } from './checkin';
import { esCommon } from './common';
import { esDashboardWidgets } from './dashboard-widgets';
import { esDashboards } from './dashboards';
import { esHosts } from './hosts';
import { esLineView } from './line-view';
import { esNavigation } from './navigation';
import { esNotifications } from './notifications';
import { esPlanExport } from './plan-export';
import { esQualityAndHome } from './quality-and-home';
import { esReports } from './reports';
import { esRules } from './rules';
import { esSettings } from './settings';
import { esShell } from './shell';
import { esViewTitles } from './view-titles';

/**
 * A surplus key inside a spread module is not reported here, only by that module's own annotation.
 * If two modules shared a key, the later one would win silently.
 */
export const esCatalogue: Catalogue = {
  ...esCommon,
  ...esSettings,
  ...esCheckin,
  ...esShell,
  ...esHosts,
  ...esNavigation,
  ...esNotifications,
  ...esAdminHub,
  ...esAdminCatalog,
  ...esAdminAlerts,
  ...esAdminErrorCodes,
  ...esDashboards,
  ...esDashboardWidgets,
  ...esLineView,
  ...esQualityAndHome,
  ...esViewTitles,
  ...esReports,
  ...esRules,
  ...esCalendar,
  ...esPlanExport,
};

export class AppLocalizationsEs extends LocalizedTexts {
  /**
   * The default applies only when the argument is left out or undefined; a regional name such as
   * 'es-MX' is passed on with the same texts.
   */
  constructor(localeName = 'es') {
    super(localeName, esCatalogue);
  }
}
