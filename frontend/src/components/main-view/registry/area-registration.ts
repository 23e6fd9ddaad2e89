import type { AdministrationPages } from '../../navigation/administration-entries';
import type { DestinationPages } from '../../navigation/destinations';
import type { ShellPages } from '../../navigation/navigation-tables';
import type { SessionWrapper } from '../session-wrapper';

/**
 * What one area adds to the signed-in app besides its session providers (which are constants in its registry file,
 * made on first read): its destination pages, administration pages, pages the shell opens, and bridges or gates
 * around the signed-in app. Pages are lazy entries (`lazyPage`), so their code loads when first opened.
 */
export interface AreaRegistration {
  readonly destinations?: DestinationPages;
  readonly administration?: AdministrationPages;
  readonly shell?: ShellPages;
  /** Bridges and gates around the signed-in app, outermost first. */
  readonly wrappers?: readonly SessionWrapper[];
}
