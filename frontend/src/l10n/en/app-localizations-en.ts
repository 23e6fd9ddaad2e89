/*
 * Merges the English text modules into one flat catalogue and wraps it in a localisation class,
 * which only passes the locale name and the catalogue to LocalizedTexts. Since the spreads flatten
 * the modules, key names must be unique across them: with a duplicate, the later spread wins.
 * Prefixes such as nav and checkin help to keep them apart.
 */
import { LocalizedTexts } from '../texts-object';
import { enAdminAlerts } from './admin-alerts';
import { enAdminCatalog } from './admin-catalog';
import { enAdminErrorCodes } from './admin-error-codes';
import { enAdminHub } from './admin-hub';
import { enCalendar } from './calendar';
import { enCheckin } from './checkin';
import { enCommon } from './common';
import { enDashboardWidgets } from './dashboard-widgets';
import { enDashboards } from './dashboards';
import { enHosts } from './hosts';
import { enLineView } from './line-view';
import { enNavigation } from './navigation';
import { enNotifications } from './notifications';
import { enPlanExport } from './plan-export';
import { enQualityAndHome } from './quality-and-home';
import { enReports } from './reports';
import { enRules } from './rules';
import { enSettings } from './settings';
import { enShell } from './shell';
import { enViewTitles } from './view-titles';

/** Every English text; its shape is the catalogue type all languages share. */
export const enCatalogue = {
  ...enCommon,
  ...enSettings,
  ...enCheckin,
  ...enShell,
  ...enHosts,
  ...enNavigation,
  ...enNotifications,
  ...enAdminHub,
  ...enAdminCatalog,
  ...enAdminAlerts,
  ...enAdminErrorCodes,
  ...enDashboards,
  ...enDashboardWidgets,
  ...enLineView,
  ...enQualityAndHome,
  ...enViewTitles,
  ...enReports,
  ...enRules,
  ...enCalendar,
  ...enPlanExport,
};

export class AppLocalizationsEn extends LocalizedTexts {
  /**
   * The name can differ from the catalogue's language tag: 'en-GB' keeps these texts and hands
   * 'en-GB' to the base class.
   */
  constructor(localeName = 'en') {
    super(localeName, enCatalogue);
  }
}
