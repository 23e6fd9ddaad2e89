import { getLogger } from '../../logger/logger';
import { activeHostAllowsSelfSigned } from './active-host-allows-self-signed';

let processConfigured = false;
let workerConfigured = false;

/**
 * The bad-certificate rule of every HTTP client of this process: accept a certificate the platform refused only
 * while the active host allows self-signed certificates. The browser never asks, so this is consulted only where a
 * platform lets the app decide.
 */
export function badCertificateCallback(): boolean {
  return activeHostAllowsSelfSigned;
}

/**
 * Installs the process-wide bad-certificate rule before the first HTTP client is made. In a browser the certificate
 * decision stays with the browser (a cluster CA is trusted by installing it on the device), so nothing is replaced.
 */
export function configureHttpClient(): void {
  if (processConfigured) return;
  processConfigured = true;
  getLogger().d('HTTP overrides installed; certificates are judged by the browser');
}

/** The same for a worker, which keeps its own `activeHostAllowsSelfSigned`. */
export function configureIsolateHttpOverrides(): void {
  if (workerConfigured) return;
  workerConfigured = true;
  getLogger().d('Worker HTTP overrides installed; certificates are judged by the browser');
}
