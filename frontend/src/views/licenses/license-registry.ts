import { licenseParagraphs } from './license-entry';
import type { LicenseEntry } from './license-entry';

interface StoredLicense {
  readonly packages: readonly string[];
  readonly text: string;
}

function isStoredLicense(value: unknown): value is StoredLicense {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<StoredLicense>;
  return Array.isArray(v.packages) && v.packages.every((p) => typeof p === 'string') && typeof v.text === 'string';
}

/** The licence entries of the packages in this build, in registry order. */
export type LicenseRegistry = () => AsyncIterable<LicenseEntry>;

/** Reads the licence list that the build wrote beside the app (licenses.json). */
export const buildLicenseRegistry: LicenseRegistry = async function* () {
  const response = await fetch(`${import.meta.env.BASE_URL}licenses.json`);
  if (!response.ok) throw new Error(`Licence list not available (${response.status})`);
  const body = (await response.json()) as { entries?: unknown };
  if (!Array.isArray(body.entries)) throw new Error('Licence list malformed');
  for (const stored of body.entries) {
    if (!isStoredLicense(stored)) continue;
    yield { packages: stored.packages, paragraphs: licenseParagraphs(stored.text) };
  }
};
