import type { FirstTextsCatalogue } from '../en/app-localizations-en-first';
import { csHosts } from './hosts';
import { csSettings } from './settings';
import { csShell } from './shell';

/** The texts of the first pages (onboarding, database in use), which load ahead of the rest of the catalogue. */
export const csFirstTexts: FirstTextsCatalogue = { ...csSettings, ...csShell, ...csHosts };
