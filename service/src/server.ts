import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { databaseSettingsFromEnv } from './database/connect';
import { type Limits, type Mode, WITHOUT_ADDRESS_LIMITS } from './context';
import type { AppVersions } from './routes/version';
import { DEMO_PASSWORD, DEMO_PHONE } from './seed';

export type ServerOptions = {
  port: number;
  dataDir: string;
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
  trackingTime?: number | 'store';
  claimWindowDays?: number;
};

function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<Limits> {
  const limits: Partial<Limits> = {};
  const number = (name: string) => (env[name] ? Number(env[name]) : undefined);
  limits.otpSendLimit = number('TAVOLIN_OTP_SEND_LIMIT');
  limits.otpDailyCap = number('TAVOLIN_OTP_DAILY_CAP');
  limits.otpKnownReserve = number('TAVOLIN_OTP_KNOWN_RESERVE');
  limits.otpAddressLimit = number('TAVOLIN_OTP_ADDRESS_LIMIT');
  if (env.TAVOLIN_ADDRESS_LIMITS === 'off') Object.assign(limits, WITHOUT_ADDRESS_LIMITS);
  return Object.fromEntries(Object.entries(limits).filter(([, value]) => value !== undefined));
}

export function optionsFromEnv(
  argv: string[] = process.argv.slice(2),
  env: NodeJS.ProcessEnv = process.env,
): ServerOptions {
  const database = databaseSettingsFromEnv(env);
  return {
    port: Number(env.PORT ?? 8080),
    dataDir: database.dataDir,
    databaseUrl: database.url,
    databasePoolSize: database.poolSize,
    mode: env.TAVOLIN_MODE === 'production' ? 'production' : 'development',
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
    postbackSecret: env.TAVOLIN_POSTBACK_SECRET || undefined,
    trackingTime: trackingTimeFrom(env.TAVOLIN_TRACKING_TIME),
    claimWindowDays: claimWindowFrom(env.TAVOLIN_CLAIM_WINDOW_DAYS),
  };
}

function trackingTimeFrom(value: string | undefined): number | 'store' | undefined {
  if (value === undefined || value === '') return undefined;
  if (value === 'store') return 'store';
  const seconds = Number(value);
  if (!/^\d+(\.\d+)?$/.test(value) || !Number.isFinite(seconds)) {
    throw new Error(`TAVOLIN_TRACKING_TIME must be "store" or a number of seconds, not "${value}"`);
  }
  return seconds;
}

function claimWindowFrom(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^[1-9]\d{0,2}$/.test(value)) {
    throw new Error(`TAVOLIN_CLAIM_WINDOW_DAYS must be a whole number of days, not "${value}"`);
  }
  return Number(value);
}

export async function startServer(
  options: ServerOptions,
): Promise<{ app: FastifyInstance; url: string }> {
  const app = await buildApp({
    ...options,
    log: (line) => console.log(`[tavolin] ${line}`),
    logRequests: true,
  });
  const url = await app.listen({ host: '127.0.0.1', port: options.port });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().finally(() => process.exit(0));
    });
  }
  return { app, url };
}

// What `npm start` prints once the service listens; the demo password only in development.
export function banner(
  url: string,
  options: Pick<ServerOptions, 'mode' | 'dataDir' | 'reset'>,
): string[] {
  const development = options.mode === 'development';
  return [
    `[tavolin] listening on ${url}`,
    '',
    `  tavolin is running at ${url}/`,
    `  Data: ${path.resolve(options.dataDir)}${options.reset ? ' (reseeded)' : ''}`,
    development
      ? `  Demo member: phone ${DEMO_PHONE}, password ${DEMO_PASSWORD}`
      : `  Demo member: phone ${DEMO_PHONE} (its password, TAVOLIN_DEMO_PASSWORD, is not shown in production mode)`,
    development
      ? `  One-time codes appear in this log and at GET ${url}/__dev/otp/<phone>`
      : '  Production mode: one-time codes are neither logged nor served.',
    '',
  ];
}
