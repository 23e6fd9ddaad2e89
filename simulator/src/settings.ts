import { FixedClock, realClock, type Clock } from './clock';

export interface SimulatorSettings {
  /** Address to listen on: loopback unless a password is set explicitly. */
  readonly host: string;
  /** Host names it answers besides 127.0.0.1, localhost and [::1] (a request for any other name is refused). */
  readonly hostNames: readonly string[];
  /** 0 picks a free port. */
  readonly port: number;
  /** Seed of the generated plant data; the same seed gives the same plant. */
  readonly seed: number;
  readonly clock: Clock;
  /** Folder of a built app to serve at "/", or none. */
  readonly appDir: string | undefined;
  /** Whether the test hooks under /__sim/ answer (fault injection, clock); off unless asked for. */
  readonly testHooks: boolean;
  /** The password of every seeded user. */
  readonly password: string;
  /** Origins of apps served elsewhere that may sign in here (besides the simulator's own origin). */
  readonly appOrigins: readonly string[];
  /** Lifetime of access tokens in seconds. */
  readonly accessTokenTtl: number;
}

export const defaultSettings: SimulatorSettings = {
  host: '127.0.0.1',
  hostNames: [],
  port: 4700,
  seed: 1,
  clock: realClock,
  appDir: undefined,
  testHooks: false,
  password: 'brenvik',
  appOrigins: [],
  accessTokenTtl: 300,
};

/**
 * Reads settings from command-line flags (`--port 4700 --seed 7 --clock 2026-12-21T08:00:00Z --app dir --test-hooks
 * --password secret --app-origin http://127.0.0.1:5173 --host 127.0.0.1 --host-name sim.example
 * --access-token-ttl 300`), falling back to SIM_PORT, SIM_SEED, SIM_CLOCK, SIM_APP_DIR, SIM_TEST_HOOKS (1 or true),
 * SIM_PASSWORD, SIM_APP_ORIGINS, SIM_HOST, SIM_HOST_NAMES (both lists comma-separated) and SIM_ACCESS_TOKEN_TTL.
 * Refuses an address beyond loopback without an explicit password: the default one is published.
 */
export function settingsFromArgs(args: readonly string[], env: NodeJS.ProcessEnv = process.env): SimulatorSettings {
  const flag = (name: string): string | undefined => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const port = Number(flag('port') ?? env.SIM_PORT ?? defaultSettings.port);
  const seed = Number(flag('seed') ?? env.SIM_SEED ?? defaultSettings.seed);
  const clockText = flag('clock') ?? env.SIM_CLOCK;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port: ${port}`);
  if (!Number.isInteger(seed)) throw new Error(`Invalid seed: ${seed}`);
  const ttl = Number(flag('access-token-ttl') ?? env.SIM_ACCESS_TOKEN_TTL ?? defaultSettings.accessTokenTtl);
  if (!Number.isInteger(ttl) || ttl < 1) throw new Error(`Invalid access token lifetime: ${ttl}`);
  const list = (name: string, variable: string | undefined): string[] => {
    const given = args.flatMap((a, i) => (a === `--${name}` && args[i + 1] ? [args[i + 1]!] : []));
    return given.length ? given : (variable ?? '').split(',').map((v) => v.trim()).filter((v) => v.length > 0);
  };
  const host = flag('host') ?? env.SIM_HOST ?? defaultSettings.host;
  const password = flag('password') ?? env.SIM_PASSWORD;
  if (!isLoopback(host) && !password) {
    throw new Error(`Listening on ${host} needs an explicit --password (SIM_PASSWORD): the default one is published`);
  }
  const hooksFromEnv = /^(1|true)$/i.test(env.SIM_TEST_HOOKS ?? '');
  let clock: Clock = realClock;
  if (clockText) {
    const instant = Date.parse(clockText);
    if (Number.isNaN(instant)) throw new Error(`Invalid clock instant: ${clockText}`);
    clock = new FixedClock(instant);
  }
  return {
    host,
    hostNames: list('host-name', env.SIM_HOST_NAMES).map((name) => name.toLowerCase()),
    port,
    seed,
    clock,
    appDir: flag('app') ?? env.SIM_APP_DIR ?? undefined,
    testHooks: !args.includes('--no-test-hooks') && (args.includes('--test-hooks') || hooksFromEnv),
    password: password ?? defaultSettings.password,
    appOrigins: list('app-origin', env.SIM_APP_ORIGINS),
    accessTokenTtl: ttl,
  };
}

/** Whether a listening address stays on this machine. */
export function isLoopback(address: string): boolean {
  const bare = address.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}
