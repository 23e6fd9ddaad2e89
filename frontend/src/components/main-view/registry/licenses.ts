// The licences area: the licence list the about dialog opens.
import { lazyPage } from '../../../views/common/lazy-brenvik-widget';
import type { AreaRegistration } from './area-registration';

export const licensesArea: AreaRegistration = {
  shell: {
    licenses: () =>
      lazyPage(
        (context) => context.texts.drawerLicenses,
        () => import('../../../views/licenses/licenses-view').then((m) => new m.LicensesView()),
      ),
  },
};
