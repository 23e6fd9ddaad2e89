/*
 * Turns a host's settings into the base URL of each backend service. The path suffixes come from
 * the services' own client packages, and the import aliases keep these equally named exports
 * apart. Nothing is cached, so a changed host needs a new call; a session context makes the call
 * once and passes the result on to its API clients.
 */
import { basePathSuffix as alertServicePath } from 'brenvik_alert_service/api-client';
import { basePathSuffix as calculationPath } from 'brenvik_calculation';
import { basePathSuffix as checkinPath } from 'brenvik_checkin/api-client';
import { basePathSuffix as dataProviderPath } from 'brenvik_data_provider/api-client';
import { basePathSuffix as machineManagementPath } from 'brenvik_machinemanagement';
import { basePathSuffix as masterPath } from 'brenvik_master';
import { basePathSuffix as notificationServicePath } from 'brenvik_notification_service/api-client';
import { basePathSuffix as productionPlanningPath } from 'brenvik_production_planning';
import { basePathSuffix as reportServicePath } from 'brenvik_report_service/api-client';
import { basePathSuffix as userDataServicePath } from 'brenvik_user_data_service/api-client';
import type { AppConfig } from '../../domain/model/app-config';

/** The base URL of every backend service of one host. */
export interface ServiceBaseUrls {
  readonly productionPlanning: string;
  readonly calculation: string;
  readonly machineManagement: string;
  readonly master: string;
  readonly dataProvider: string;
  readonly reportService: string;
  readonly checkin: string;
  readonly alertService: string;
  readonly notificationService: string;
  readonly userDataService: string;
}

/** "https" with TLS, else "http". */
export function schemeOf(host: AppConfig): 'https' | 'http' {
  return host.tlsEnabled ? 'https' : 'http';
}

/** Scheme, "://", the cluster address exactly as stored, then each service's path. */
export function serviceBaseUrls(host: AppConfig): ServiceBaseUrls {
  const root = `${schemeOf(host)}://${host.clusterAddress}`;
  return {
    productionPlanning: root + productionPlanningPath,
    calculation: root + calculationPath,
    machineManagement: root + machineManagementPath,
    master: root + masterPath,
    dataProvider: root + dataProviderPath,
    reportService: root + reportServicePath,
    checkin: root + checkinPath,
    alertService: root + alertServicePath,
    notificationService: root + notificationServicePath,
    userDataService: root + userDataServicePath,
  };
}
