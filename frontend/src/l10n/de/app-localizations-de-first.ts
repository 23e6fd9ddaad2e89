import type { FirstTextsCatalogue } from '../en/app-localizations-en-first';
import { deHosts } from './hosts';
import { deSettings } from './settings';
import { deShell } from './shell';

/** The texts of the first pages (onboarding, database in use), which load ahead of the rest of the catalogue. */
export const deFirstTexts: FirstTextsCatalogue = { ...deSettings, ...deShell, ...deHosts };
