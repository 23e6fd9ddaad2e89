// @vitest-environment node
import { HttpBearerAuth } from 'brenvik_client_core';
import { ApiClient, BrenvikMasterControllerApi } from 'brenvik_master';
import { describe, expect, it, vi } from 'vitest';
// eslint-disable-next-line no-restricted-imports -- test support: the backend double's services
import { masterService } from 'brenvik-simulator/services/master';
import { simulatedCluster } from '../qualitymanagement/machine/simulator-test-client';
import { AgentRepository } from './agent-repository';

/**
 * Runs the repository through the real `ApiClient`, with only its inner `client` replaced by the
 * cluster's HTTP side. The spread cluster also hands a test `simulator`, so that it can add faults
 * after sign-in.
 */
async function setup(username = 'admin') {
  const cluster = await simulatedCluster([masterService], username);
  const client = new ApiClient(new HttpBearerAuth(() => cluster.token), 'http://sim.test/brenvikMaster');
  client.client = cluster.http;
  return { ...cluster, repository: new AgentRepository(new BrenvikMasterControllerApi(client)) };
}

describe('AgentRepository', () => {
  it('lists the registry in order, skipping the malformed entry with a warning', async () => {
    // The spy keeps the expected warning off the console and records it for the check of the
    // skipped entries below; it has to be in place before the agents are loaded.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { repository } = await setup();
    const agents = await repository.listAgents();
    expect(agents.at(-1)?.key).toBe('gui-dashboard');
    expect(agents.find((a) => a.key === 'FILLER_1')?.fields?.get('errors_2')).toEqual({ type: 'BITMASK', offset: 32 });
    expect(agents.find((a) => a.key === 'FILLER_1')?.fields?.get('speed')?.type).toBe('FLOAT');
    const skipped = warn.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('Skipping malformed agent'));
    expect(skipped).toHaveLength(1);
    expect(skipped[0]).toContain('Skipping malformed agent WASHER_2: TypeError');
    expect(agents.some((a) => a.key === 'WASHER_2')).toBe(false);
    warn.mockRestore();
  });

  // An empty JSON object and a body with no text at all must both end as an empty list, not as an
  // error.
  it.each<[number, string]>([
    [200, '{}'],
    [200, ''],
  ])('answers no agents for status %i and body %j', async (status, body) => {
    const { repository, simulator } = await setup();
    simulator.faults.add({ path: '/brenvikMaster/listAgents', kind: 'status', status, body });
    expect(await repository.listAgents()).toEqual([]);
  });

  it('passes a refused call on', async () => {
    // The role is the point here: `planner` is refused where `admin` is served, and the error's
    // `code` must survive the repository's catch and rethrow.
    const { repository } = await setup('planner');
    await expect(repository.listAgents()).rejects.toMatchObject({ code: 403 });
  });
});
