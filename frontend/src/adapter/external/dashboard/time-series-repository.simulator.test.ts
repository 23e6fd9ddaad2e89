// @vitest-environment node
import { HttpBearerAuth } from 'brenvik_data_provider';
import { describe, expect, it } from 'vitest';
// eslint-disable-next-line no-restricted-imports -- test support: the backend double's services
import { dataProviderBqlService } from 'brenvik-simulator/services/data-provider-bql';
// eslint-disable-next-line no-restricted-imports -- test support: the backend double's services
import { dataProviderHistoryService } from 'brenvik-simulator/services/data-provider-history';
import { simulatedCluster } from '../qualitymanagement/machine/simulator-test-client';
import { TimeSeriesRepository } from './time-series-repository';

/**
 * Runs TimeSeriesRepository over the HTTP client of a simulated cluster that serves the BQL and
 * history services, so query text, user rights and stored messages are exercised together. Each
 * call asks for a cluster for one user name and hands its token to the repository through a
 * callback. The default user can read both BQL series and stored messages, while 'planner' is
 * refused.
 */
async function repository(username = 'dashboard-reader') {
  const cluster = await simulatedCluster([dataProviderBqlService, dataProviderHistoryService], username);
  return new TimeSeriesRepository(new HttpBearerAuth(() => cluster.token), 'http://sim.test/dataProvider', cluster.http);
}

describe('TimeSeriesRepository against the simulated data provider', () => {
  it('reads a field series and a bit series of the seeded history with the history right alone', async () => {
    const series = await (await repository()).fetchBql('field{topic="FILLER_1", field="speed"}[24h] resolution=auto');
    // The upper limit is the repository's own thinning to 2000 points. The lower one still holds
    // after thinning, since 2001 points become 1001.
    expect(series.length).toBeGreaterThan(1000);
    expect(series.length).toBeLessThanOrEqual(2000);
    expect(series.every((p, i) => i === 0 || p.time > series[i - 1]!.time)).toBe(true);
    const bits = await (await repository()).fetchBql('bit(field{topic="FILLER_1", field="errors_1"}[24h], 0)');
    expect(bits.length).toBeGreaterThan(1000);
    expect(bits.every((p) => p.value === 0 || p.value === 1)).toBe(true);
  });

  it("reads a field of a topic's stored messages over the last hour", async () => {
    const points = await (await repository()).fetchGuided('FILLER_1', 'running', 3_600_000);
    expect(points.length).toBeGreaterThanOrEqual(59);
    expect(points.every((p) => p.value === 0 || p.value === 1)).toBe(true);
  });

  it('fails a series for a user without either right with the status message', async () => {
    // The repository is awaited inside the argument, so a failure while setting up the cluster
    // throws directly and cannot pass for the expected 403.
    await expect((await repository('planner')).fetchBql('field{topic="FILLER_1", field="speed"}[1h] resolution=auto')).rejects.toThrow(
      'BQL-Abfrage fehlgeschlagen (403)',
    );
  });
});
