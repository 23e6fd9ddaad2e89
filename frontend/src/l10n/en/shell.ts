/*
 * Defines the English texts for pickers, the drawer, access and startup problems, and failed
 * requests. It belongs to the first texts, so startupDatabaseInUse can be shown before the full
 * catalogue has loaded. Failed requests draw on two sets: the transport texts for an exchange that
 * itself broke down, and httpStatusText for an answer judged by its status code.
 */
import { statusTextOf } from '../http-status-text';

/**
 * In the status table, 408 and 504 both report that time ran out, and the wording keeps them
 * apart: 408 speaks of the request, 504 of the gateway.
 */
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
  transportUnreachable: 'The service could not be reached. Check the connection.',
  transportCertificateRefused: "No secure connection could be made: the service's certificate was refused.",
  transportTransferFailed: 'The data could not be sent or received. Check the connection.',
  transportConnectionLost: 'The connection to the service broke off before its answer arrived. Check the connection.',
  transportNotSent: 'The request could not be sent to the service.',
  httpStatusText: statusTextOf({
    byCode: {
      400: 'Bad request',
      401: 'Not signed in',
      403: 'Access denied',
      404: 'Not found',
      408: 'Request timed out',
      409: 'Conflict',
      413: 'Request too large',
      429: 'Too many requests',
      500: 'Internal server error',
      502: 'Bad gateway',
      503: 'Service unavailable',
      504: 'Gateway timed out',
    },
    refused: 'Request refused',
    serverError: 'Server error',
    unexpected: 'Unexpected answer',
  }),
};

/**
 * httpStatusText takes its type from what statusTextOf returns, so a change to that return type
 * reaches the translations through ShellTexts.
 */
export type ShellTexts = typeof enShell;
