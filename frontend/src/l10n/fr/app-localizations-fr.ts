import type { Catalogue } from '../catalogue';
import { LocalizedTexts } from '../texts-object';
import { frCheckin } from './checkin';
import { frCommon } from './common';
import { frHosts } from './hosts';
import { frNavigation } from './navigation';
import { frNotifications } from './notifications';
import { frRules } from './rules';
import { frSettings } from './settings';
import { frShell } from './shell';

export const frCatalogue: Catalogue = {
  ...frCommon,
  ...frSettings,
  ...frCheckin,
  ...frShell,
  ...frRules,
  ...frHosts,
  ...frNavigation,
  ...frNotifications,
};

export class AppLocalizationsFr extends LocalizedTexts {
  constructor(localeName = 'fr') {
    super(localeName, frCatalogue);
  }
}
