import type { FirstTextsCatalogue } from '../en/app-localizations-en-first';
import { esHosts } from './hosts';
import { esSettings } from './settings';
import { esShell } from './shell';

/** The texts of the first pages (onboarding, database in use), which load ahead of the rest of the catalogue. */
export const esFirstTexts: FirstTextsCatalogue = { ...esSettings, ...esShell, ...esHosts };
