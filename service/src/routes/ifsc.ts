import { lookupIfsc } from '../ifscFixture';
import type { RouteGroup } from '../routeGroup';

// Answers like Razorpay's public IFSC service: the record itself, or 404 with "Not Found".
export const ifscRoutes: RouteGroup<Record<never, never>> = async (app) => {
  app.get<{ Params: { code: string } }>('/ifsc/:code', async (request, reply) => {
    const record = lookupIfsc(request.params.code);
    if (!record)
      return reply.status(404).type('application/json').send(JSON.stringify('Not Found'));
    return record;
  });
};
