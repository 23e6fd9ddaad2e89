import { FixedClock, realClock, type Clock } from './clock';

export interface SimulatorSettings {
  /** Loopback address to listen on. */
  readonly host: string;
  /** 0 picks a free port. */
  readonly port: number;
  /** Seed of the generated plant data; the same seed gives the same plant. */
  readonly seed: number;
  readonly clock: Clock;
  /** Folder of a built app to serve at "/", or none. */
  readonly appDir: string | undefined;
  /** Whether the test hooks under /__sim/ answer (fault injection, clock). */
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
  port: 4700,
  seed: 1,
  clock: realClock,
  appDir: undefined,
  testHooks: true,
  password: 'brenvik',
  appOrigins: [],
  accessTokenTtl: 300,
};

/**
 * Reads settings from command-line flags (`--port 4700 --seed 7 --clock 2026-12-21T08:00:00Z --app dir
 * --no-test-hooks --password secret --app-origin http://127.0.0.1:5173 --access-token-ttl 300`), falling back
 * to SIM_PORT, SIM_SEED, SIM_CLOCK, SIM_APP_DIR, SIM_PASSWORD and SIM_APP_ORIGINS (comma-separated).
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
  const appOrigins = args.flatMap((a, i) => (a === '--app-origin' && args[i + 1] ? [args[i + 1]!] : []));
  const envOrigins = (env.SIM_APP_ORIGINS ?? '').split(',').filter((o) => o.length > 0);
  let clock: Clock = realClock;
  if (clockText) {
    const instant = Date.parse(clockText);
    if (Number.isNaN(instant)) throw new Error(`Invalid clock instant: ${clockText}`);
    clock = new FixedClock(instant);
  }
  return {
    host: flag('host') ?? env.SIM_HOST ?? defaultSettings.host,
    port,
    seed,
    clock,
    appDir: flag('app') ?? env.SIM_APP_DIR ?? undefined,
    testHooks: !args.includes('--no-test-hooks'),
    password: flag('password') ?? env.SIM_PASSWORD ?? defaultSettings.password,
    appOrigins: appOrigins.length ? appOrigins : envOrigins,
    accessTokenTtl: ttl,
  };
}
