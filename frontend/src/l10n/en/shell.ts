export const enShell = {
  pickerNoEntries: 'No entries',
  pickerNoFields: 'No fields available',
  pickerNoItems: 'No articles available',
  pickerItemsLoadFailed: 'The articles could not be loaded.',
  pickerNoMatches: 'No matches',
  pickerNoPackagings: 'No packagings available',
  pickerNoProducts: 'No products available',
  accessDeniedMessage: 'You do not have permission to view this area. Please contact your administrator.',
  drawerLicenses: 'Licenses',
  drawerLogout: 'Log out',
  drawerVersion: (version: string) => `Version ${version}`,
  authErrorNotConfiguredBody:
    'No OIDC issuer could be derived from the cluster configuration. Please check the cluster configuration and the optional OIDC issuer override.',
  authErrorNotConfiguredTitle: 'Authentication not configured',
  startupDatabaseInUse: 'Brenvik is already open in another tab or window. Close it there, then reload this page.',
  startupFramed: 'Brenvik cannot run inside another page. Open it in its own window.',
};

export type ShellTexts = typeof enShell;
