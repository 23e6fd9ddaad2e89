import { defineConfig, devices } from '@playwright/test';

// The test build (with the dev gallery) and the production build, each served by a simulator.
// E2E_TEST_PORT moves both (the production build is served on the next port), so two runs can share a machine.
export const testAppPort = Number(process.env.E2E_TEST_PORT ?? 4710);
export const productionAppPort = testAppPort + 1;
// E2E_DIST_SUFFIX gives a run build folders of its own (dist<suffix>, dist-test<suffix>), so parallel runs never share one.
const distSuffix = process.env.E2E_DIST_SUFFIX ?? '';
export const testDist = `dist-test${distSuffix}`;
export const productionDist = `dist${distSuffix}`;

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const simulator = (port: number, app: string) =>
  `npx tsx ../simulator/src/main.ts --port ${port} --app ../frontend/${app} --seed 1 --test-hooks`;

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  // Time-outs that fit a busy machine (a laptop doing other work, a shared runner): a passing test takes no longer.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: `test-results/results${distSuffix}.json` }]],
  outputDir: `test-results/artifacts${distSuffix}`,
  use: {
    baseURL: `http://127.0.0.1:${testAppPort}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: chromiumArgs,
    },
  },
  projects: [{ name: 'chromium', use: { ...devices['Desktop Chrome'] } }],
  webServer: [
    {
      command: `(cd ../frontend && npx vite build --mode test --outDir ${testDist} --logLevel error) && ${simulator(testAppPort, testDist)}`,
      url: `http://127.0.0.1:${testAppPort}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `(cd ../frontend && npx vite build --outDir ${productionDist} --logLevel error) && ${simulator(productionAppPort, productionDist)}`,
      url: `http://127.0.0.1:${productionAppPort}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
