/*
 * The one place where the areas of the signed-in app plug in: each area has one file under `registry/`.
 *
 * - A repository, port, service or state holder: add one `sessionProvider(...)` or `sessionStateHolder(...)`
 *   constant to the area's registry file. It is made on its first `useSessionObject(provider)` (or `read(provider)`
 *   inside another provider), kept for the signed-in app, and let go on sign-out or a change of the host's identity.
 * - A destination page, administration page or page the shell opens: a lazy entry (`lazyPage`) in the area's
 *   `AreaRegistration`, so the page's code loads when it is first opened and the frame never imports a page.
 * - A bridge or gate around the signed-in app: the area's `wrappers` (outermost first).
 * - A new area: its registry file, and one line in `areas` below.
 */
import type { AdministrationPages } from '../navigation/administration-entries';
import type { DestinationPages } from '../navigation/destinations';
import type { NavigationTables, ShellPages } from '../navigation/navigation-tables';
import type { AreaRegistration } from './registry/area-registration';
import { administrationArea } from './registry/administration';
import { checkinArea } from './registry/checkin';
import { dashboardArea } from './registry/dashboard';
import { errorCodesArea } from './registry/errorcodes';
import { homeArea } from './registry/home';
import { lineViewArea } from './registry/line-view';
import { licensesArea } from './registry/licenses';
import { liveDataArea } from './registry/livedata';
import { machinesArea } from './registry/machines';
import { ownChangeArea } from './registry/own-change';
import { planExportArea } from './registry/planexport';
import { productionPlanningArea } from './registry/production-planning';
import { realtimeArea } from './registry/realtime';
import { reportsArea } from './registry/reports';
import { rulesArea } from './registry/rules';
import { userSettingsArea } from './registry/usersettings';
import type { SessionWrapper } from './session-wrapper';

/** The areas, in the order their wrappers nest (outermost first). */
export const areas: readonly AreaRegistration[] = [
  // Its realtime bridge is the outermost wrapper.
  realtimeArea,
  machinesArea,
  ownChangeArea,
  productionPlanningArea,
  userSettingsArea,
  licensesArea,
  dashboardArea,
  liveDataArea,
  lineViewArea,
  administrationArea,
  errorCodesArea,
  rulesArea,
  planExportArea,
  reportsArea,
  homeArea,
  // Its gate stands right around the navigation, inside every other wrapper.
  checkinArea,
];

/** The page tables of the app, collected from the areas. */
export const appNavigationTables: NavigationTables = {
  destinations: Object.assign({}, ...areas.map((a) => a.destinations ?? {})) as DestinationPages,
  administration: Object.assign({}, ...areas.map((a) => a.administration ?? {})) as AdministrationPages,
  shell: Object.assign({}, ...areas.map((a) => a.shell ?? {})) as ShellPages,
};

/** Bridges and gates around the signed-in app, outermost first. */
export const sessionWrappers: readonly SessionWrapper[] = areas.flatMap((a) => a.wrappers ?? []);
