import type { Catalogue } from '../catalogue';
import { LocalizedTexts } from '../texts-object';
import { itAdminAlerts } from './admin-alerts';
import { itAdminCatalog } from './admin-catalog';
import { itAdminErrorCodes } from './admin-error-codes';
import { itAdminHub } from './admin-hub';
import { itCheckin } from './checkin';
import { itCommon } from './common';
import { itDashboardWidgets } from './dashboard-widgets';
import { itDashboards } from './dashboards';
import { itHosts } from './hosts';
import { itNavigation } from './navigation';
import { itNotifications } from './notifications';
import { itRules } from './rules';
import { itSettings } from './settings';
import { itShell } from './shell';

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
  ...itRules,
};

export class AppLocalizationsIt extends LocalizedTexts {
  constructor(localeName = 'it') {
    super(localeName, itCatalogue);
  }
}
