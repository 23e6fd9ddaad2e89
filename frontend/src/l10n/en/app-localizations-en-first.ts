import { enHosts } from './hosts';
import { enSettings } from './settings';
import { enShell } from './shell';

/**
 * The texts of the first pages (onboarding, database in use), which load ahead of the rest of the catalogue; its
 * shape is the one every language's first texts share.
 */
export const enFirstTexts = { ...enSettings, ...enShell, ...enHosts };

export type FirstTextsCatalogue = typeof enFirstTexts;
