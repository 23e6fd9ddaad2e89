// The settings area: the user's settings page, opened from the end drawer's account block.
import { lazyPage } from '../../../views/common/lazy-brenvik-widget';
import type { AreaRegistration } from './area-registration';

export const userSettingsArea: AreaRegistration = {
  shell: {
    userSettings: () =>
      lazyPage(
        (context) => context.texts.viewTitleUserSettings,
        () => import('../../../views/usersettings/user-settings').then((m) => new m.UserSettings()),
      ),
  },
};
