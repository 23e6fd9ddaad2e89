import type { HttpClient } from 'brenvik_client_core';
import type { AuthCubit } from '../../adapter/external/auth/auth-cubit';
import type { AppConfig } from '../../domain/model/app-config';
import type { SecureStorage } from '../../platform/secure-storage/secure-storage';
import type { ConfigProvider } from '../../providers/config-provider';
import { BearerAuthFactory } from '../../services/bearer-auth-factory';
import { AuthRetryHttpClient } from '../../services/http/auth-retry-http-client';
import { createHttpClient } from '../../services/http/create-http-client';
import type { PushRuntime } from '../push/push-runtime';
import { SessionApiClients } from './session-api-clients';
import { schemeOf, serviceBaseUrls, type ServiceBaseUrls } from './service-base-urls';

/** The shared objects of one signed-in session, handed to every session provider. */
export interface SessionContext {
  /** The active host as it was when the session began (its identity cannot change within a session). */
  readonly host: AppConfig;
  readonly scheme: 'https' | 'http';
  readonly baseUrls: ServiceBaseUrls;
  /** The host's sign-in state holder. */
  readonly auth: AuthCubit;
  readonly bearerAuth: BearerAuthFactory;
  /** The session's one retrying HTTP client; every service client sends through it. */
  readonly httpClient: HttpClient;
  readonly clients: SessionApiClients;
  readonly configProvider: ConfigProvider;
  /** The device's push runtime, when there is one. */
  readonly pushRuntime: PushRuntime | undefined;
  readonly secureStorage: SecureStorage;
}

export interface SessionContextInputs {
  readonly host: AppConfig;
  readonly auth: AuthCubit;
  readonly configProvider: ConfigProvider;
  readonly pushRuntime: PushRuntime | undefined;
  readonly secureStorage: SecureStorage;
  /** The platform client under the retrying one (default: a new `createHttpClient()`). */
  readonly platformHttpClient?: HttpClient;
}

/** Base URLs, one `BearerAuthFactory` and one retrying HTTP client over one platform client, for the active host. */
export function createSessionContext(inputs: SessionContextInputs): SessionContext {
  const { host, auth } = inputs;
  const baseUrls = serviceBaseUrls(host);
  const bearerAuth = new BearerAuthFactory(auth);
  const httpClient = new AuthRetryHttpClient(inputs.platformHttpClient ?? createHttpClient(), auth);
  return {
    host,
    scheme: schemeOf(host),
    baseUrls,
    auth,
    bearerAuth,
    httpClient,
    clients: new SessionApiClients(baseUrls, bearerAuth, httpClient),
    configProvider: inputs.configProvider,
    pushRuntime: inputs.pushRuntime,
    secureStorage: inputs.secureStorage,
  };
}
