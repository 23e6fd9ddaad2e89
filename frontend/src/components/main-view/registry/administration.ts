// The administration area: the list pages of the hub (catalogue entities, alerts, error codes).
import { lazyPage } from '../../../views/common/lazy-brenvik-widget';
import type { AreaRegistration } from './area-registration';

const pages = () => import('../../../views/administration/administration-entries').then((m) => m.administrationPages);

export const administrationArea: AreaRegistration = {
  administration: {
    products: (context) => lazyPage((c) => c.texts.viewTitleProducts, () => pages().then((p) => p.products(context))),
    productionItems: (context) => lazyPage((c) => c.texts.viewTitleProductionItems, () => pages().then((p) => p.productionItems(context))),
    packagings: (context) => lazyPage((c) => c.texts.viewTitlePackagings, () => pages().then((p) => p.packagings(context))),
    nonProductionItems: (context) => lazyPage((c) => c.texts.viewTitleNonProductionItems, () => pages().then((p) => p.nonProductionItems(context))),
  },
};
