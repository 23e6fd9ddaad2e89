import type { Catalogue } from '../catalogue';
import { LocalizedTexts } from '../texts-object';
import { csCheckin } from './checkin';
import { csCommon } from './common';
import { csHosts } from './hosts';
import { csNavigation } from './navigation';
import { csNotifications } from './notifications';
import { csRules } from './rules';
import { csSettings } from './settings';
import { csShell } from './shell';

export const csCatalogue: Catalogue = {
  ...csCommon,
  ...csSettings,
  ...csCheckin,
  ...csShell,
  ...csRules,
  ...csHosts,
  ...csNavigation,
  ...csNotifications,
};

export class AppLocalizationsCs extends LocalizedTexts {
  constructor(localeName = 'cs') {
    super(localeName, csCatalogue);
  }
}
