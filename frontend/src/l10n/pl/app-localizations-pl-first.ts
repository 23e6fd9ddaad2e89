import type { FirstTextsCatalogue } from '../en/app-localizations-en-first';
import { plHosts } from './hosts';
import { plSettings } from './settings';
import { plShell } from './shell';

/** The texts of the first pages (onboarding, database in use), which load ahead of the rest of the catalogue. */
export const plFirstTexts: FirstTextsCatalogue = { ...plSettings, ...plShell, ...plHosts };
