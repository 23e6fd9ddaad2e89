/*
 * Hands out ready-to-use API clients for the backend services of one session. A service method
 * picks three matching parts, the client class, the authentication from the factory and the base
 * URL, and passes them to `build`, which creates the client and puts the shared HTTP client into
 * it. The class keeps no clients itself, so callers may ask for one whenever they need it.
 */
import type { Authentication, HttpClient } from 'brenvik_client_core';
import { ApiClient as AlertServiceApiClient } from 'brenvik_alert_service';
import { ApiClient as CalculationApiClient } from 'brenvik_calculation';
import { ApiClient as CheckinApiClient } from 'brenvik_checkin';
import { ApiClient as DataProviderApiClient } from 'brenvik_data_provider';
import { ApiClient as MachineManagementApiClient } from 'brenvik_machinemanagement';
import { ApiClient as MasterApiClient } from 'brenvik_master';
import { ApiClient as NotificationServiceApiClient } from 'brenvik_notification_service';
import { ApiClient as ProductionPlanningApiClient } from 'brenvik_production_planning';
import { ApiClient as ReportServiceApiClient } from 'brenvik_report_service';
import { ApiClient as UserDataServiceApiClient } from 'brenvik_user_data_service';
import type { BearerAuthFactory } from '../../services/bearer-auth-factory';
import type { ServiceBaseUrls } from './service-base-urls';

/**
 * The shape `build` relies on: a constructor taking authentication and base path, and instances
 * with an assignable `client` field. It lets one generic method serve the unrelated client classes
 * of the different packages.
 */
interface ApiClientClass<C> {
  new (authentication: Authentication | undefined, basePath: string): C & { client: HttpClient };
}

/**
 * The client builders of one signed-in session. Every call makes a new `ApiClient` of its package with a new
 * bearer authentication and the service's base URL; all of them send through the session's one retrying client.
 */
export class SessionApiClients {
  constructor(
    private readonly baseUrls: ServiceBaseUrls,
    private readonly auth: BearerAuthFactory,
    private readonly httpClient: HttpClient,
  ) {}

  /**
   * Class, authentication and URL must name the same service. The compiler does not catch a
   * mixed-up URL, because every field of `ServiceBaseUrls` is a plain string.
   */
  productionPlanning(): ProductionPlanningApiClient {
    return this.build(ProductionPlanningApiClient, this.auth.productionPlanning(), this.baseUrls.productionPlanning);
  }
  calculation(): CalculationApiClient {
    return this.build(CalculationApiClient, this.auth.calculation(), this.baseUrls.calculation);
  }
  master(): MasterApiClient {
    return this.build(MasterApiClient, this.auth.master(), this.baseUrls.master);
  }
  machineManagement(): MachineManagementApiClient {
    return this.build(MachineManagementApiClient, this.auth.machineManagement(), this.baseUrls.machineManagement);
  }
  dataProvider(): DataProviderApiClient {
    return this.build(DataProviderApiClient, this.auth.dataProvider(), this.baseUrls.dataProvider);
  }
  checkin(): CheckinApiClient {
    return this.build(CheckinApiClient, this.auth.checkin(), this.baseUrls.checkin);
  }
  alertService(): AlertServiceApiClient {
    return this.build(AlertServiceApiClient, this.auth.alertService(), this.baseUrls.alertService);
  }
  notificationService(): NotificationServiceApiClient {
    return this.build(NotificationServiceApiClient, this.auth.notificationService(), this.baseUrls.notificationService);
  }
  reportService(): ReportServiceApiClient {
    return this.build(ReportServiceApiClient, this.auth.reportService(), this.baseUrls.reportService);
  }
  userDataService(): UserDataServiceApiClient {
    return this.build(UserDataServiceApiClient, this.auth.userDataService(), this.baseUrls.userDataService);
  }

  /**
   * `C` is inferred from the class passed in, so each service method returns its own client type
   * without a cast.
   */
  private build<C>(Client: ApiClientClass<C>, authentication: Authentication, baseUrl: string): C {
    const client = new Client(authentication, baseUrl);
    // The constructor takes no HTTP client, so the shared one is set afterwards and before the
    // client is handed out. Without this line requests would bypass the session's client and with
    // it the retry after a 401.
    client.client = this.httpClient;
    return client;
  }
}
