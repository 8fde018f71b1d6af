import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import type { Mode } from './context';

export type ServerOptions = {
  port: number;
  dataDir: string;
  mode: Mode;
  reset: boolean;
  webDir?: string;
  publicUrl?: string;
};

export function optionsFromEnv(argv: string[] = process.argv.slice(2)): ServerOptions {
  return {
    port: Number(process.env.PORT ?? 8080),
    dataDir: process.env.TAVOLIN_DATA_DIR ?? '.data',
    mode: process.env.TAVOLIN_MODE === 'production' ? 'production' : 'development',
    reset: argv.includes('--reset'),
    webDir: process.env.TAVOLIN_WEB_DIR ?? 'dist',
    publicUrl: process.env.TAVOLIN_PUBLIC_URL,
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
