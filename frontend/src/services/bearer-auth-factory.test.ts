/*
 * Checks that none of the ten authentications holds a token of its own. A single mutable source is
 * changed between calls, and the header each authentication writes is compared with what the
 * source gives at that moment.
 */
import { describe, expect, it } from 'vitest';
import { BearerAuthFactory } from './bearer-auth-factory';

describe('BearerAuthFactory', () => {
  it('gives every service an authentication that reads the token current at each request', async () => {
    const source = { currentAccessTokenOrEmpty: 'first' };
    const factory = new BearerAuthFactory(source);
    const services = [
      factory.productionPlanning(),
      factory.calculation(),
      factory.master(),
      factory.dataProvider(),
      factory.machineManagement(),
      factory.checkin(),
      factory.alertService(),
      factory.notificationService(),
      factory.reportService(),
      factory.userDataService(),
    ];
    expect(new Set(services).size).toBe(10);
    const header = async (auth: (typeof services)[number]) => {
      const headers: Record<string, string> = {};
      await auth.applyToParams([], headers);
      return headers['Authorization'];
    };
    expect(await header(services[0]!)).toBe('Bearer first');
    source.currentAccessTokenOrEmpty = 'second';
    expect(await Promise.all(services.map(header))).toEqual(Array(10).fill('Bearer second'));
    // An empty token must leave the Authorization key out altogether, so the lookup gives
    // undefined and not a bare 'Bearer '.
    source.currentAccessTokenOrEmpty = '';
    expect(await header(services[9]!)).toBeUndefined();
  });
});
