import { randomBytes } from 'node:crypto';

/** Everything the stand-in can be told; every field has a default for local runs. */
export interface DevBackendSettings {
  readonly port: number;
  readonly host: string;
  /** Every e-mail, second-factor and client-trust code. */
  readonly emailCode: string;
  /** HS256 signing secret of the session tokens. */
  readonly jwtSecret: string;
  readonly demoEmail: string;
  readonly demoPassword: string;
  readonly tokenTtlSeconds: number;
  /** How long a sign-in or sign-up attempt lives before it is abandoned. */
  readonly attemptTtlSeconds: number;
  /** Enables the control API under /__test. */
  readonly testMode: boolean;
  /** When set, this folder is served (with a fallback to index.html). */
  readonly staticDir: string | null;
  /** Moves the demo fleet and raises alarms; off for deterministic tests. */
  readonly simulator: boolean;
  readonly simulatorSeed: number;
  /** The clock, in epoch milliseconds. */
  readonly now: () => number;
  readonly log: (line: string) => void;
}

export type DevBackendOptions = Partial<DevBackendSettings>;

/** The demo account the stand-in is seeded with unless told otherwise. */
export const defaultDemoAccount = { email: 'demo@orvane.app', password: 'orvane-demo-1' } as const;

/**
 * A secret made once per process when none is configured: sessions live in
 * memory only, so tokens never need to outlive the process.
 */
const processSecret = randomBytes(32).toString('hex');

export function resolveSettings(options: DevBackendOptions = {}): DevBackendSettings {
  return {
    port: options.port ?? 8787,
    host: options.host ?? '127.0.0.1',
    emailCode: options.emailCode ?? '424242',
    jwtSecret: options.jwtSecret || processSecret,
    demoEmail: (options.demoEmail ?? defaultDemoAccount.email).toLowerCase(),
    demoPassword: options.demoPassword ?? defaultDemoAccount.password,
    tokenTtlSeconds: options.tokenTtlSeconds ?? 60,
    attemptTtlSeconds: options.attemptTtlSeconds ?? 30 * 60,
    testMode: options.testMode ?? false,
    staticDir: options.staticDir ?? null,
    simulator: options.simulator ?? true,
    simulatorSeed: options.simulatorSeed ?? 20240611,
    now: options.now ?? Date.now,
    log: options.log ?? ((line) => console.log(line)),
  };
}

function intSetting(raw: string | undefined, name: string): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number (got "${raw}")`);
  return Number(raw);
}

/** Reads the ORVANE_DEV_* / DEV_BACKEND_* environment variables. */
export function optionsFromEnv(env: NodeJS.ProcessEnv): DevBackendOptions {
  return {
    port: intSetting(env.DEV_BACKEND_PORT, 'DEV_BACKEND_PORT'),
    host: env.DEV_BACKEND_HOST || undefined,
    emailCode: env.ORVANE_DEV_EMAIL_CODE || undefined,
    jwtSecret: env.ORVANE_DEV_JWT_SECRET || undefined,
    demoEmail: env.ORVANE_DEV_DEMO_EMAIL || undefined,
    demoPassword: env.ORVANE_DEV_DEMO_PASSWORD || undefined,
    tokenTtlSeconds: intSetting(env.ORVANE_DEV_TOKEN_TTL_SECONDS, 'ORVANE_DEV_TOKEN_TTL_SECONDS'),
    attemptTtlSeconds: intSetting(env.ORVANE_DEV_ATTEMPT_TTL_SECONDS, 'ORVANE_DEV_ATTEMPT_TTL_SECONDS'),
    testMode: env.ORVANE_DEV_TEST_MODE === undefined ? undefined : env.ORVANE_DEV_TEST_MODE === '1',
    staticDir: env.ORVANE_DEV_STATIC_DIR || undefined,
    simulator: env.ORVANE_DEV_SIMULATOR === undefined ? undefined : env.ORVANE_DEV_SIMULATOR !== '0',
    simulatorSeed: intSetting(env.ORVANE_DEV_SIMULATOR_SEED, 'ORVANE_DEV_SIMULATOR_SEED'),
  };
}
