import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import type { Limits, Mode } from './context';

export type ServerOptions = {
  port: number;
  dataDir: string;
  mode: Mode;
  reset: boolean;
  webDir?: string;
  publicUrl?: string;
  limits?: Partial<Limits>;
};

export function optionsFromEnv(argv: string[] = process.argv.slice(2)): ServerOptions {
  return {
    port: Number(process.env.PORT ?? 8080),
    dataDir: process.env.TAVOLIN_DATA_DIR ?? '.data',
    mode: process.env.TAVOLIN_MODE === 'production' ? 'production' : 'development',
    reset: argv.includes('--reset'),
    webDir: process.env.TAVOLIN_WEB_DIR ?? 'dist',
    publicUrl: process.env.TAVOLIN_PUBLIC_URL,
    // Journeys that sign in by code many times with one phone can raise the per-hour send limit.
    limits: process.env.TAVOLIN_OTP_SEND_LIMIT
      ? { otpSendLimit: Number(process.env.TAVOLIN_OTP_SEND_LIMIT) }
      : undefined,
  };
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
