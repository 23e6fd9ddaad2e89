import { test as base } from '@playwright/test';
import { defaultSettings, listen, services, Simulator, type FaultRule } from 'brenvik-simulator';

/** A simulated cluster of its own for one test: its address is a host the app can add. */
export interface Cluster {
  readonly origin: string;
  /** "127.0.0.1:<port>", as a user types it into the host form. */
  readonly address: string;
  readonly simulator: Simulator;
  inject(rule: FaultRule): void;
}

export interface ClusterOptions {
  /** Origins of the app that may sign in at the cluster (their "/oidc/callback" is a redirect URI); none by default. */
  readonly appOrigins: readonly string[];
}

async function startCluster(appOrigins: readonly string[], use: (cluster: Cluster) => Promise<void>): Promise<void> {
  const simulator = new Simulator({ ...defaultSettings, port: 0, appDir: undefined, appOrigins, testHooks: true }, services);
  const { server, origin } = await listen(simulator);
  await use({
    origin,
    address: origin.replace(/^http:\/\//, ''),
    simulator,
    inject: (rule) => simulator.faults.add(rule),
  });
  await new Promise<void>((resolve) => server.close(() => resolve()));
}

export const test = base.extend<{ cluster: Cluster; secondCluster: Cluster } & ClusterOptions>({
  appOrigins: [[], { option: true }],
  cluster: async ({ appOrigins }, use) => startCluster(appOrigins, use),
  /** A further cluster on a port of its own, for scenarios with two hosts. */
  secondCluster: async ({ appOrigins }, use) => startCluster(appOrigins, use),
});

export { expect } from '@playwright/test';
