import type { Right } from '../../domain/model/auth/right';
import type { AppLocalizations } from '../../l10n/app-localizations';

/** What a page, header or action builder is given while its frame builds. */
export interface BrenvikBuildContext {
  readonly texts: AppLocalizations;
  /** The phone form (shorter screen side under 600). */
  readonly isMobile: boolean;
  /** The user's rights at this build. */
  readonly rights: ReadonlySet<Right>;
}
