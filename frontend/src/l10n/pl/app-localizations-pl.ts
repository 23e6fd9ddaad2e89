import type { Catalogue } from '../catalogue';
import { LocalizedTexts } from '../texts-object';
import { plCheckin } from './checkin';
import { plCommon } from './common';
import { plHosts } from './hosts';
import { plNavigation } from './navigation';
import { plNotifications } from './notifications';
import { plRules } from './rules';
import { plSettings } from './settings';
import { plShell } from './shell';

export const plCatalogue: Catalogue = {
  ...plCommon,
  ...plSettings,
  ...plCheckin,
  ...plShell,
  ...plRules,
  ...plHosts,
  ...plNavigation,
  ...plNotifications,
};

export class AppLocalizationsPl extends LocalizedTexts {
  constructor(localeName = 'pl') {
    super(localeName, plCatalogue);
  }
}
