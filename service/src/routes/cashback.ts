import type { FastifyRequest } from 'fastify';

import { recordVisit, SIGNATURE_HEADER } from '../cashback';
import { claimWindow } from '../claims';
import { currentMember } from '../context';
import { Codes, fail, ok } from '../envelope';
import { rupees } from '../money';
import type { Arrival } from '../networks/adapters';
import type { NetworkReceiver } from '../networks/receive';
import { clicksOf, purchasesOf } from '../repositories/cashback';
import { offerById } from '../repositories/catalogue';
import { walletSums } from '../repositories/wallet';
import type { RouteGroup } from '../routeGroup';
import { id, paging, pagingQuery } from '../schemas';

export const POSTBACK_PATH = '/postback';

export const cashbackRoutes: RouteGroup = async (app, { ctx }) => {
  const { db } = ctx;

  // The rate is copied onto the visit: a purchase earns what the member was shown, whatever the
  // store's rate is by the time the network reports it.
  app.post(
    '/cashback/clicks',
    {
      ...ctx.authed,
      schema: {
        body: { type: 'object', required: ['offerId'], properties: { offerId: id } },
      },
    },
    async (request) => {
      const offer = await offerById(db, request.body.offerId);
      if (!offer) return fail(Codes.NOT_FOUND, 'Offer not found.');
      const recorded = await recordVisit(ctx, currentMember(request).id, offer);
      if (recorded === 'second') {
        return fail(Codes.TOO_MANY, 'Too many visits at once. Please try again in a moment.');
      }
      if (recorded === 'day') {
        return fail(
          Codes.TOO_MANY,
          'You have opened too many offers today. Please try again tomorrow.',
        );
      }
      const { clickId } = recorded;
      const link = new URL(ctx.partnerLink(offer));
      // The store's network carries the visit through the partner's site back in its reports.
      link.searchParams.set(ctx.networks.ofStore(offer.store_slug).visitParameter, clickId);
      return ok({ _id: clickId, link: link.toString() }, 'Visit recorded.');
    },
  );

  // Both lists of the Orders screen page by number, or on from the last entry the app has
  // (`after`, its `_id`), which keeps a deep page as quick as the first.
  const listQuery = {
    querystring: { type: 'object', properties: { ...pagingQuery, after: id } },
  } as const;

  app.get('/cashback/clicks', { ...ctx.authed, schema: listQuery }, async (request) => {
    const { limit, offset } = paging(request.query);
    const memberId = currentMember(request).id;
    const { after } = request.query;
    const rows = await clicksOf(db, memberId, { limit, offset, after });
    if (!rows) return fail(Codes.NOT_FOUND, 'Visit not found.', []);
    return ok(
      rows.map((row) => {
        const window = claimWindow(
          Date.parse(row.created_at),
          row.tracking_hours,
          ctx.claimWindowDays,
        );
        return {
          _id: row.id,
          offer: { _id: row.offer_id, title: row.offer_title },
          store: { _id: row.store_id, name: row.store_name },
          rateType: row.rate_kind,
          rate: row.rate_value / 100,
          tracked: row.tracked === 1,
          createdAt: row.created_at,
          claimFrom: new Date(window.opensAt).toISOString(),
          claimUntil: new Date(window.closesAt).toISOString(),
          claim: row.claim_id ? { _id: row.claim_id, status: row.claim_status } : null,
        };
      }),
    );
  });

  app.get('/cashback/orders', { ...ctx.authed, schema: listQuery }, async (request) => {
    const { limit, offset } = paging(request.query);
    const memberId = currentMember(request).id;
    const { after } = request.query;
    const rows = await purchasesOf(db, memberId, { limit, offset, after });
    if (!rows) return fail(Codes.NOT_FOUND, 'Order not found.', []);
    return ok(
      rows.map((row) => ({
        _id: row.id,
        orderId: row.order_id,
        clickId: row.click_id,
        store: { _id: row.store_id, name: row.store_name },
        orderAmount: rupees(row.order_paise),
        cashback: rupees(row.cashback_paise),
        status: row.status,
        expectedAt: row.expected_at,
        reason: row.reason,
        createdAt: row.created_at,
        updatedAt: row.updated_at,
        enquiryId: row.enquiry_id,
        confirmedByReport: row.report_confirmed_at !== null,
        inquiredAt: row.inquired_at,
      })),
    );
  });

  // Pending is cashback and referral earnings still waiting for their purchases (a share held for
  // review is not the member's yet). Withdrawn counts every request that left the wallet and was
  // not given back; the lifetime total is what was earned for good: confirmed cashback and
  // referral earnings, rewards and bonuses, not refunds.
  app.get('/wallet/summary', ctx.authed, async (request) => {
    const sums = await walletSums(db, currentMember(request).id);
    return ok({
      pending: rupees(sums.pending),
      available: rupees(sums.available),
      withdrawn: rupees(sums.withdrawn),
      lifetime: rupees(sums.lifetime),
    });
  });
};

// The networks call from their own servers, outside the app's API. A signature covers the body
// exactly as sent, so the routes keep the raw bytes instead of parsing them first.
export const postbackRoutes: RouteGroup<{ receiver: NetworkReceiver }> = async (
  app,
  { receiver },
) => {
  const raw = (_request: FastifyRequest, body: Buffer, done: (e: null, b: Buffer) => void) =>
    done(null, body);
  await app.register(async (signed) => {
    signed.removeAllContentTypeParsers();
    signed.addContentTypeParser('application/json', { parseAs: 'buffer' }, raw);
    signed.post(POSTBACK_PATH, async (request, reply) => {
      const header = request.headers[SIGNATURE_HEADER];
      const answer = await receiver.receiveSigned(
        arrivalOf(request),
        Array.isArray(header) ? header[0] : header,
      );
      return reply.status(answer.status).send(answer.body);
    });
  });
  // Each network posts in its own content type: the adapter reads the body as its shape says.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, raw);
  app.route({
    method: ['GET', 'POST'],
    url: '/networks/:network/reports',
    schema: {
      params: {
        type: 'object',
        required: ['network'],
        properties: { network: { type: 'string', maxLength: 32 } },
      },
    },
    handler: async (request, reply) => {
      const { network } = request.params as { network: string };
      const answer = await receiver.receive(network, arrivalOf(request));
      if (!answer) return reply.status(404).send(fail(404, 'No network takes reports here.'));
      return reply.status(answer.status).send(answer.body);
    },
  });
};

function arrivalOf(request: FastifyRequest): Arrival {
  const query: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.query as Record<string, unknown>)) {
    const one = Array.isArray(value) ? value[0] : value;
    if (typeof one === 'string') query[name] = one;
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    const one = Array.isArray(value) ? value.join(', ') : value;
    if (typeof one === 'string') headers[name] = one;
  }
  return {
    method: request.method,
    path: request.url.split('?')[0],
    query,
    headers,
    body: Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0),
    address: request.ip,
  };
}
