import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp, networksOf, productionRefusal, StartRefused } from './app';
import { databaseSettingsFromEnv } from './database/connect';
import { isUnavailable } from './database/unavailable';
import { type LogFormat } from './logging';
import { type Limits, WITHOUT_ADDRESS_LIMITS } from './context';
import type { Mode } from './mode';
import { enabledFrom } from './networks/networks';
import { type Rates, readRates } from './referralShares';
import type { AppVersions } from './routes/version';
import { DEMO_PASSWORD, DEMO_PHONE } from './seed';

export type ServerOptions = {
  port: number;
  // The address to listen on; the loopback unless a load balancer on another machine sends here.
  host?: string;
  dataDir: string;
  // A postgres:// address (TAVOLIN_DATABASE_URL): PostgreSQL instead of the data folder's file.
  databaseUrl?: string;
  databasePoolSize?: number;
  mode: Mode;
  reset: boolean;
  webDir?: string;
  publicUrl?: string;
  corsOrigins?: string[];
  limits?: Partial<Limits>;
  otpSecret?: string;
  appVersions?: Partial<AppVersions>;
  postbackSecret?: string;
  networks?: string[];
  networkSecrets?: Record<string, string | undefined>;
  trackingTime?: number | 'store';
  shopFaults?: { seed: number };
  claimWindowDays?: number;
  trustedProxies?: string[];
  operatorKey?: string;
  referralRates?: Rates;
  recordsYears?: number;
  logFormat?: LogFormat;
  logLevel?: string;
};

function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<Limits> {
  const limits: Partial<Limits> = {};
  // An unset or empty variable gives undefined, and the filter at the end drops that key
  // altogether.
  const number = (name: string) => (env[name] ? Number(env[name]) : undefined);
  limits.otpSendLimit = number('TAVOLIN_OTP_SEND_LIMIT');
  limits.otpDailyCap = number('TAVOLIN_OTP_DAILY_CAP');
  limits.otpKnownReserve = number('TAVOLIN_OTP_KNOWN_RESERVE');
  limits.otpAddressLimit = number('TAVOLIN_OTP_ADDRESS_LIMIT');
  // Assigned last, so the values it holds win over the variables read above.
  if (env.TAVOLIN_ADDRESS_LIMITS === 'off') Object.assign(limits, WITHOUT_ADDRESS_LIMITS);
  return Object.fromEntries(Object.entries(limits).filter(([, value]) => value !== undefined));
}

export function optionsFromEnv(
  argv: string[] = process.argv.slice(2),
  env: NodeJS.ProcessEnv = process.env,
): ServerOptions {
  const mode = env.TAVOLIN_MODE === 'production' ? 'production' : 'development';
  // Refused before anything is built or opened.
  const refusal =
    mode === 'production' ? productionRefusal({ publicUrl: env.TAVOLIN_PUBLIC_URL }) : undefined;
  if (refusal) throw new StartRefused(refusal);
  const networks = enabledFrom(env.TAVOLIN_NETWORKS);
  // Only the settings a network record may name: the rest of the environment stays out.
  const networkSecrets = Object.fromEntries(
    Object.entries(env).filter(([name]) => name.startsWith('TAVOLIN_NETWORK_')),
  );
  const postbackSecret = env.TAVOLIN_POSTBACK_SECRET || undefined;
  networksOf({ mode, networks, networkSecrets, postbackSecret });
  const database = databaseSettingsFromEnv(env);
  return {
    port: Number(env.PORT ?? 8080),
    host: env.TAVOLIN_HOST || undefined,
    trustedProxies: env.TAVOLIN_TRUSTED_PROXIES?.split(',')
      .map((address: string) => address.trim())
      .filter(Boolean),
    dataDir: database.dataDir,
    databaseUrl: database.url,
    databasePoolSize: database.poolSize,
    mode,
    reset: argv.includes('--reset'),
    webDir: env.TAVOLIN_WEB_DIR ?? 'dist',
    publicUrl: env.TAVOLIN_PUBLIC_URL,
    corsOrigins: env.TAVOLIN_CORS_ORIGINS?.split(',')
      .map((origin: string) => origin.trim())
      .filter(Boolean),
    limits: limitsFromEnv(env),
    otpSecret: env.TAVOLIN_OTP_SECRET || undefined,
    appVersions: {
      latest: env.TAVOLIN_APP_LATEST_VERSION,
      minimum: env.TAVOLIN_APP_MINIMUM_VERSION,
    },
    postbackSecret,
    networks,
    networkSecrets,
    trackingTime: trackingTimeFrom(env.TAVOLIN_TRACKING_TIME),
    shopFaults: shopFaultsFrom(env.TAVOLIN_SHOP_FAULTS),
    claimWindowDays: claimWindowFrom(env.TAVOLIN_CLAIM_WINDOW_DAYS),
    referralRates: referralRatesFrom(env.TAVOLIN_REFERRAL_RATES),
    recordsYears: recordsYearsFrom(env.TAVOLIN_RECORDS_YEARS),
    logLevel: env.TAVOLIN_LOG_LEVEL || undefined,
    operatorKey: env.TAVOLIN_OPERATOR_KEY || undefined,
  };
}

function trackingTimeFrom(value: string | undefined): number | 'store' | undefined {
  if (value === undefined || value === '') return undefined;
  if (value === 'store') return 'store';
  const seconds = Number(value);
  // The pattern refuses forms `Number` would take, such as "1e3", "-5" or " 5"; "0" and "2.5"
  // pass. The finite check catches digit strings so long that they become Infinity.
  if (!/^\d+(\.\d+)?$/.test(value) || !Number.isFinite(seconds)) {
    throw new Error(`TAVOLIN_TRACKING_TIME must be "store" or a number of seconds, not "${value}"`);
  }
  return seconds;
}

function shopFaultsFrom(value: string | undefined): { seed: number } | undefined {
  if (value === undefined || value === '' || value === 'off') return undefined;
  if (value === 'on') return { seed: Date.now() };
  if (!/^\d{1,9}$/.test(value)) {
    throw new Error(
      `TAVOLIN_SHOP_FAULTS must be "on", "off" or a whole number seed, not "${value}"`,
    );
  }
  return { seed: Number(value) };
}

function claimWindowFrom(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  // Allows 1 to 999 without leading zeros, so "0" and "007" stop the start.
  if (!/^[1-9]\d{0,2}$/.test(value)) {
    throw new Error(`TAVOLIN_CLAIM_WINDOW_DAYS must be a whole number of days, not "${value}"`);
  }
  return Number(value);
}

function referralRatesFrom(value: string | undefined): Rates {
  const rates = readRates(value);
  if ('error' in rates) throw new Error(rates.error);
  return rates;
}

function recordsYearsFrom(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^[1-9]\d?$/.test(value)) {
    throw new Error(`TAVOLIN_RECORDS_YEARS must be a whole number of years, not "${value}"`);
  }
  return Number(value);
}

// A process supervisor waits about this long after SIGTERM before it sends SIGKILL.
export const SHUTDOWN_MS = 10_000;
// Requests still running this long before the end lose their connections, so that the database
// is closed in order rather than by the kill.
const DRAIN_MS = SHUTDOWN_MS - 2_000;

export async function startServer(
  options: ServerOptions,
): Promise<{ app: FastifyInstance; url: string }> {
  const app = await buildApp({
    ...options,
    logging: { format: options.logFormat ?? 'json', level: options.logLevel },
  });
  const url = await app.listen({
    host: options.host ?? '127.0.0.1',
    port: options.port,
    listenTextResolver: (address) => `listening on ${address}`,
  });
  stopOnSignals(app);
  // Work of no request (a timer's sweep) that fails while the database is away is logged, and
  // the process keeps serving: the next sweep tries again.
  process.on('unhandledRejection', (reason) => {
    app.log.error({ err: reason }, 'a background task failed');
  });
  return { app, url };
}

// Stops taking connections, lets the requests in flight finish (a new request on a kept-alive
// connection is answered 503 meanwhile), then closes the database; all within SHUTDOWN_MS.
function stopOnSignals(app: FastifyInstance): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'stopping: finishing the requests in flight');
    const drain = setTimeout(() => {
      app.log.warn('requests still running at the end of the drain: closing their connections');
      app.server.closeAllConnections();
    }, DRAIN_MS);
    const deadline = setTimeout(() => {
      app.log.error(`not stopped within ${SHUTDOWN_MS} ms: exiting`);
      process.exit(1);
    }, SHUTDOWN_MS);
    drain.unref();
    deadline.unref();
    app.close().then(
      () => {
        app.log.info('stopped');
        process.exit(0);
      },
      (error: unknown) => {
        app.log.error({ err: error }, 'stopping failed');
        process.exit(1);
      },
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

// What `npm start` prints once the service listens; the demo member only in development.
export function banner(
  url: string,
  options: Pick<ServerOptions, 'mode' | 'dataDir' | 'reset'>,
): string[] {
  const development = options.mode === 'development';
  return [
    '',
    `  tavolin is running at ${url}/`,
    `  Data: ${path.resolve(options.dataDir)}${options.reset ? ' (reseeded)' : ''}`,
    development
      ? `  Demo member: phone ${DEMO_PHONE}, password ${DEMO_PASSWORD}`
      : '  Production mode: no demo member and no stand-in shop; offers lead to the partners.',
    development
      ? `  One-time codes are at GET ${url}/__dev/otp/<phone> (never in the log)`
      : '  Production mode: one-time codes are neither logged nor served.',
    `  Operators' console: ${url}/ops (add an operator with npm run operator -- add <email> --role admin)`,
    '',
  ];
}

// What PostgreSQL answers a role it does not know, a wrong password or a missing database.
const REFUSED = new Set(['28P01', '28000', '3D000']);
const CANNOT_OPEN = new Set(['SQLITE_CANTOPEN', 'EACCES', 'ENOENT', 'ENOTDIR', 'EROFS', 'EEXIST']);

/** A database address as it may be shown: without its password. */
export function shownUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return '(not a valid address)';
  }
}

/** One paragraph for a start that failed, naming the setting to look at when there is one. */
export function startFailure(
  error: unknown,
  env: Record<string, string | undefined> = process.env,
): string {
  // The driver's own error, under whatever step it failed in.
  let root = error;
  while (root instanceof Error && root.cause !== undefined) root = root.cause;
  const code = (root as { code?: unknown } | null)?.code;
  const reason =
    (error instanceof Error && error.message) || (typeof code === 'string' ? code : String(error));
  // A setting the start refused says which one to change, in one line.
  if (error instanceof StartRefused) return `[tavolin] ${reason}`;
  const databaseUrl = env.TAVOLIN_DATABASE_URL;
  if (databaseUrl && (isUnavailable(error) || REFUSED.has(String(code)))) {
    return (
      `[tavolin] cannot reach the database of TAVOLIN_DATABASE_URL (${shownUrl(databaseUrl)}): ` +
      `${reason}. Is PostgreSQL running there, and do the role and the database exist?`
    );
  }
  if (!databaseUrl && CANNOT_OPEN.has(String(code))) {
    return (
      `[tavolin] cannot open the database in TAVOLIN_DATA_DIR ` +
      `(${path.resolve(env.TAVOLIN_DATA_DIR ?? '.data')}): ${reason}`
    );
  }
  return `[tavolin] the service did not start: ${error instanceof Error ? (error.stack ?? reason) : reason}`;
}
