import Fastify, { type FastifyInstance } from 'fastify';

export type AppOptions = {
  dataDir: string;
  mode: 'development' | 'production';
  logger?: boolean;
};

export async function buildApp(_options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  app.get('/api/health', async () => ({ code: 200, message: 'ok', data: null }));
  return app;
}
