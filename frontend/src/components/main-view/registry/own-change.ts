// The own-change area: the plan writes this signed-in app made itself, so live change notices can skip them.
import { OwnChangeTrackerAdapter } from '../../../adapter/internal/own-change/own-change-tracker-adapter';
import type { OwnChangeTrackerPort } from '../../../adapter/internal/own-change/own-change-tracker-port';
import { sessionProvider, type SessionProvider } from '../session-scope';
import type { AreaRegistration } from './area-registration';

/** The own plan writes of this signed-in app. */
export const ownChangeTrackerProvider: SessionProvider<OwnChangeTrackerPort> = sessionProvider(
  'OwnChangeTrackerPort',
  (s) => new OwnChangeTrackerAdapter(s.secureStorage),
);

export const ownChangeArea: AreaRegistration = {};
