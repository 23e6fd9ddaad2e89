import type { FirstTextsCatalogue } from '../en/app-localizations-en-first';
import { frHosts } from './hosts';
import { frSettings } from './settings';
import { frShell } from './shell';

/** The texts of the first pages (onboarding, database in use), which load ahead of the rest of the catalogue. */
export const frFirstTexts: FirstTextsCatalogue = { ...frSettings, ...frShell, ...frHosts };
