import type { FirstTextsCatalogue } from '../en/app-localizations-en-first';
import { itHosts } from './hosts';
import { itSettings } from './settings';
import { itShell } from './shell';

/** The texts of the first pages (onboarding, database in use), which load ahead of the rest of the catalogue. */
export const itFirstTexts: FirstTextsCatalogue = { ...itSettings, ...itShell, ...itHosts };
