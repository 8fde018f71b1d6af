import type { RouteGroup } from '../routeGroup';

/** Why the service cannot take traffic, or null when it can. */
export type ReadinessProbe = () => Promise<string | null>;

// Answered outside the envelope, for load balancers and process supervisors: liveness says only
// that the process answers, so a database outage never gets a healthy process restarted;
// readiness says whether this instance can serve requests now.
export const healthRoutes: RouteGroup<{ ready: ReadinessProbe }> = async (app, { ready }) => {
  const noStore = { 'cache-control': 'no-store' };

  app.get('/healthz', async (_request, reply) => reply.headers(noStore).send({ status: 'ok' }));

  app.get('/readyz', async (request, reply) => {
    let reason: string | null;
    try {
      reason = await ready();
    } catch (error) {
      request.log.warn({ err: error }, 'readiness check failed');
      reason = 'The database does not answer.';
    }
    if (reason) {
      return reply
        .status(503)
        .headers({ ...noStore, 'retry-after': '1' })
        .send({ status: 'unavailable', reason });
    }
    return reply.headers(noStore).send({ status: 'ready' });
  });
};
