/** The legal notice of the about dialog: values fixed when the app is built; an empty value hides its row. */
export interface ImprintSettings {
  readonly provider: string;
  readonly representedBy: string;
  readonly register: string;
  readonly vatId: string;
  readonly responsible: string;
  readonly contactEmail: string;
}

function setting(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value.trim() : fallback;
}

/** From the build's environment (VITE_IMPRINT_*); the contact address defaults to the app's support address. */
export const imprintSettings: ImprintSettings = {
  provider: setting(import.meta.env.VITE_IMPRINT_PROVIDER),
  representedBy: setting(import.meta.env.VITE_IMPRINT_REPRESENTED_BY),
  register: setting(import.meta.env.VITE_IMPRINT_REGISTER),
  vatId: setting(import.meta.env.VITE_IMPRINT_VAT_ID),
  responsible: setting(import.meta.env.VITE_IMPRINT_RESPONSIBLE),
  contactEmail: setting(import.meta.env.VITE_IMPRINT_CONTACT_EMAIL, 'support@brenvik.example'),
};

/** The app version shown in the drawer and the about dialog. */
export const brenvikVersion = '1.69.0';
