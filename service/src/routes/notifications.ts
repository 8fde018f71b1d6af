/*
 * Answers a signed-in member's request for their notifications, one page at a time. The id comes
 * from the session and not from the query, so members get their own list.
 */
import { currentMember } from '../context';
import { ok } from '../envelope';
import { notificationsOf } from '../repositories/tickets';
import type { RouteGroup } from '../routeGroup';
import { paging, pagingQuery } from '../schemas';

export const notificationRoutes: RouteGroup = async (app, { ctx }) => {
  app.get(
    '/notification',
    { ...ctx.authed, schema: { querystring: { type: 'object', properties: pagingQuery } } },
    async (request) =>
      ok(await notificationsOf(ctx.db, currentMember(request).id, paging(request.query))),
  );
};
