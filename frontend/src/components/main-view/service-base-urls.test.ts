/*
 * Pins how a host's stored address and TLS flag become the base URLs of the services, first as a
 * complete map with TLS, then by scheme and address alone without it.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../domain/model/app-config';
import { serviceBaseUrls } from './service-base-urls';

const host = (clusterAddress: string, tlsEnabled: boolean) =>
  new AppConfig({ id: 1, clusterAddress, tlsEnabled, allowSelfSignedCert: false });

describe('serviceBaseUrls', () => {
  it('gives every service its path under the scheme and the address as stored', () => {
    // Compares the whole map, so a renamed path or an added service fails here too. The capitals
    // and the port must survive: parsing the address with `URL` would give plant.example.
    expect(serviceBaseUrls(host('Plant.Example:8443', true))).toEqual({
      productionPlanning: 'https://Plant.Example:8443/brenvikProductionPlanningService',
      calculation: 'https://Plant.Example:8443/brenvikCalculation',
      machineManagement: 'https://Plant.Example:8443/machine-management',
      master: 'https://Plant.Example:8443/brenvikMaster',
      dataProvider: 'https://Plant.Example:8443/dataProvider',
      reportService: 'https://Plant.Example:8443/brenvikReportService',
      checkin: 'https://Plant.Example:8443/brenvikCheckinService',
      alertService: 'https://Plant.Example:8443/brenvikAlertService',
      notificationService: 'https://Plant.Example:8443/brenvikNotificationService',
      userDataService: 'https://Plant.Example:8443/brenvikUserDataService',
    });
  });

  it('uses http without TLS', () => {
    // The colon right after http rules out https.
    for (const url of Object.values(serviceBaseUrls(host('10.0.0.7', false)))) expect(url).toMatch(/^http:\/\/10\.0\.0\.7\//);
  });
});
