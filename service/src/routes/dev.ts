/*
 * Lets scripts put the service into states that would otherwise need waiting or a back office:
 * injected faults, wallet balances, past withdrawals, payout and claim decisions, shop reports and
 * moved dates. The fault endpoints and the hooks of installFaults share the map in ctx.faults, so
 * a fault set by one request meets later requests that match its path. devRoutes puts one loopback
 * check in front of its endpoints, then registers them in three groups. Money arrives in rupees
 * and is passed on in paise, and times are reckoned from ctx.now().
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { moveClaim } from '../claims';
import type { Context, FaultMode } from '../context';
import { Codes, fail, ok } from '../envelope';
import { transact } from '../database/transact';
import { creditWallet } from '../ledger';
import { movePayout } from '../payouts';
import { payoutById } from '../repositories/payouts';
import { setClickTime, setExpectedAt } from '../repositories/cashback';
import { memberByPhone, setWallet } from '../repositories/members';
import { insertPromotion } from '../repositories/tickets';
import type { RouteGroup, RouteScope } from '../routeGroup';
import { idParams, multiLine, phone, singleLine } from '../schemas';
import { newId } from '../security';
import type { ShopNetwork } from '../shop';
import { addEarlierWithdrawal } from '../wallet';

// A fault path matches exactly, or as a prefix when it ends in "*".
function faultFor(faults: Map<string, FaultMode>, path: string): FaultMode | undefined {
  // An exact entry wins over a prefix, whichever of the two was set first.
  const exact = faults.get(path);
  if (exact) return exact;
  // Prefixes are tried in the order they were set, and the first match wins, not the longest. With
  // "/offers*" set before "/offers/top*", the path "/offers/top/1" gets the mode of "/offers*".
  for (const [pattern, mode] of faults) {
    if (pattern.endsWith('*') && path.startsWith(pattern.slice(0, -1))) return mode;
  }
  return undefined;
}

/**
 * Two hooks share the work: 500, hang and drop act before the handler runs, while malformed passes
 * the first hook untouched because it needs the finished answer to alter. With no faults set, both
 * leave the request alone.
 */
export function installFaults(app: FastifyInstance, ctx: Context): void {
  const { faults } = ctx;
  app.addHook('onRequest', async (request, reply) => {
    // A browser's preflight is let through, so the fault meets the real request and does not show
    // up as a CORS error.
    if (request.method === 'OPTIONS' || faults.size === 0) return;
    // The query string is cut off first, so a fault on "/offers" also meets "/offers?page=2".
    const mode = faultFor(faults, request.url.split('?')[0]);
    if (mode === '500') {
      return reply.status(500).send(fail(500, 'Injected failure.'));
    }
    if (mode === 'hang') {
      // The socket stays open without an answer until the client gives up or the service stops.
      reply.hijack();
      // After hijack Fastify no longer expects a reply from this request, so returning here sends
      // nothing.
      return;
    }
    if (mode === 'drop') {
      // Hijacking comes first so that Fastify does not try to answer on the socket destroyed next.
      reply.hijack();
      request.raw.socket.destroy();
    }
  });
  // The real answer with entries no record has: a null and one without any field but an id.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (faults.size === 0 || faultFor(faults, request.url.split('?')[0]) !== 'malformed') {
      return payload;
    }
    // Buffers and streams, such as pictures and exports, pass unchanged.
    if (typeof payload !== 'string') return payload;
    const answer = JSON.parse(payload) as { data?: unknown };
    // Only lists are altered: data of [a, b] goes out as [null, { _id: 'malformed' }, a, b], while
    // an answer whose data is an object or null stays as it was.
    if (!Array.isArray(answer.data)) return payload;
    return JSON.stringify({ ...answer, data: [null, { _id: 'malformed' }, ...answer.data] });
  });
}

/**
 * The last form is how a socket listening on both IPv6 and IPv4 reports an IPv4 loopback client.
 */
const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/**
 * An IPv6 address is written in brackets in a Host header, unlike in the socket addresses above.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

// A script or test on this machine, not a web page: a page sends an Origin with anything but a
// same-origin GET, and a page that reached the loopback through a rebound name carries its own
// host name.
export function fromThisMachine(request: FastifyRequest): boolean {
  // All four conditions must hold. The address is read from the socket and not from request.ip,
  // which can follow a forwarding header when the server trusts a proxy. A socket that has already
  // closed has no address; the empty string is not in the set, so that request is refused.
  return (
    LOOPBACK_ADDRESSES.has(request.socket.remoteAddress ?? '') &&
    LOOPBACK_HOSTS.has(request.hostname) &&
    request.headers.origin === undefined &&
    request.headers['sec-fetch-site'] === undefined
  );
}

export const devRoutes: RouteGroup<{ ctx: Context; shop: ShopNetwork }> = async (
  app,
  { ctx, shop },
) => {
  // The check covers the endpoints which the three calls below add to this same scope. It runs at
  // onRequest, before the body is parsed or validated, so a refused caller gets the 403 whatever
  // it sent.
  app.addHook('onRequest', async (request, reply) => {
    if (!fromThisMachine(request)) {
      return reply
        .status(403)
        .send(fail(403, 'Development endpoints answer only scripts on this machine.'));
    }
    return undefined;
  });
  devEndpoints(app, ctx);
  shopEndpoints(app, shop);
  claimEndpoints(app, ctx);
};

function devEndpoints(app: RouteScope, ctx: Context): void {
  const { db, faults } = ctx;
  // Records made here are stamped from the context's clock, the same one the age calculations
  // below use, so they stay in order with each other.
  const now = () => new Date(ctx.now()).toISOString();

  app.get(
    '/__dev/otp/:phone',
    { schema: { params: { type: 'object', required: ['phone'], properties: { phone } } } },
    async (request, reply) => {
      // The code must have been requested for this phone beforehand; this only reads what is held
      // in ctx.devOtps. The answer is a bare object without the envelope, and a miss sets HTTP
      // status 404 itself.
      const otp = ctx.devOtps.get(request.params.phone);
      if (!otp) return reply.status(404).send(fail(404, 'No code was sent to this phone.'));
      return { phone: request.params.phone, otp };
    },
  );

  app.post(
    '/__dev/faults',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path', 'mode'],
          properties: {
            path: { type: 'string', pattern: '^/', maxLength: 300 },
            mode: { type: 'string', enum: ['500', 'hang', 'drop', 'malformed'] },
          },
        },
      },
    },
    async (request) => {
      // A path holds one mode, so setting it again replaces the mode but keeps its place in the
      // order in which prefixes are tried. The answer lists all faults now in force, not just the
      // new one.
      faults.set(request.body.path, request.body.mode);
      return ok(Object.fromEntries(faults), 'Fault set.');
    },
  );

  // With a path, only that fault goes: test files sharing one service lift their own alone.
  app.delete(
    '/__dev/faults',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { path: { type: 'string', pattern: '^/', maxLength: 300 } },
        },
      },
    },
    async (request) => {
      // Leaving the path out clears the whole map. A path must be given exactly as it was set,
      // star included; one that was never set changes nothing, and the answer lists what remains.
      if (request.query.path === undefined) faults.clear();
      else faults.delete(request.query.path);
      return ok(Object.fromEntries(faults), 'Faults cleared.');
    },
  );

  app.post(
    '/__dev/wallet',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'wallet'],
          properties: { phone, wallet: { type: 'number', minimum: 0, maximum: 10_000_000 } },
        },
      },
    },
    async (request) => {
      const member = await memberByPhone(db, request.body.phone);
      if (!member) return fail(Codes.NOT_FOUND, 'No member with this phone.');
      // Rounding is needed because the product may fall just short of a whole number: 0.29 * 100
      // gives 28.999999999999996, which has to become 29 paise.
      await setWallet(db, member.id, Math.round(request.body.wallet * 100));
      return ok({ phone: member.phone, wallet: request.body.wallet }, 'Wallet set.');
    },
  );

  app.post(
    '/__dev/promotions',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone'],
          properties: {
            phone,
            title: { type: 'string', maxLength: 200, ...singleLine },
            body: { type: 'string', maxLength: 2000, ...multiLine },
            imgUrl: { type: 'string', pattern: '^(/media/[a-z0-9/.-]+)?$' },
            buttonText: { type: 'string', maxLength: 50, ...singleLine },
            screen: { type: 'string', maxLength: 50, ...singleLine },
          },
        },
      },
    },
    async (request) => {
      const member = await memberByPhone(db, request.body.phone);
      if (!member) return fail(Codes.NOT_FOUND, 'No member with this phone.');
      const id = newId();
      // Fields left out are passed on as empty strings, not undefined. The schema allows imgUrl to
      // be empty or a path under /media/, such as "/media/promotions/1.png", which the picture
      // route draws.
      const { title = '', body = '', imgUrl = '', buttonText = '', screen = '' } = request.body;
      await insertPromotion(db, {
        id,
        memberId: member.id,
        title,
        body,
        imgPath: imgUrl,
        buttonText,
        screen,
        createdAt: now(),
      });
      return ok({ _id: id }, 'Promotion added.');
    },
  );

  // Wallet fixtures: credits with their reason, earlier requests, and the decision on a request
  // that the service's back office would make.
  const amount = { type: 'number', exclusiveMinimum: 0, maximum: 10_000_000 } as const;

  app.post(
    '/__dev/credit',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'amount', 'kind'],
          properties: {
            phone,
            amount,
            kind: { type: 'string', enum: ['DAILY_REWARDS', 'REFERRAL_ADDED', 'SUCCESS'] },
          },
        },
      },
    },
    async (request) => {
      const member = await memberByPhone(db, request.body.phone);
      if (!member) return fail(Codes.NOT_FOUND, 'No member with this phone.');
      const paise = Math.round(request.body.amount * 100);
      // The kind goes along as the reason for the credit, and the schema limits it to three words.
      await creditWallet(db, member.id, paise, request.body.kind, now());
      return ok(null, 'Wallet credited.');
    },
  );

  app.post(
    '/__dev/withdrawals',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'amount'],
          properties: {
            phone,
            amount,
            status: { type: 'string', pattern: '^[A-Z_-]{1,20}$' },
            daysAgo: { type: 'integer', minimum: 0, maximum: 3650 },
          },
        },
      },
    },
    async (request) => {
      const member = await memberByPhone(db, request.body.phone);
      if (!member) return fail(Codes.NOT_FOUND, 'No member with this phone.');
      // With only a phone and an amount, the request counts as paid one day ago. A given status is
      // checked for its form alone, so a word that the service itself does not use gets through as
      // well.
      const { status = 'SUCCESS', daysAgo = 1 } = request.body;
      const paise = Math.round(request.body.amount * 100);
      // Days are counted as exact spans of 24 hours back from now: daysAgo 2 is 172,800,000 ms
      // earlier, at the same time of day in UTC.
      const createdAt = new Date(ctx.now() - daysAgo * 86_400_000).toISOString();
      const id = await addEarlierWithdrawal(db, member.id, paise, status, createdAt);
      return ok({ _id: id }, 'Earlier request added.');
    },
  );

  // Only final statuses have a word here; the lookup below relies on any other status giving
  // undefined.
  const FINAL_WORDS: Record<string, string> = {
    SUCCESS: 'paid',
    REJECTED: 'rejected',
    FAILED: 'failed',
  };

  // The back office's decision, under the same rules as the console: a request goes through
  // processing before it is paid or fails, and paid, failed and rejected are final.
  app.post(
    '/__dev/withdrawals/:id/status',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['status'],
          properties: {
            status: {
              type: 'string',
              enum: ['SUCCESS', 'FAILED', 'REJECTED', 'HOLED', 'IN-REVIEW'],
            },
            utr: { type: 'string', pattern: '^[A-Za-z0-9]{6,35}$' },
            reason: { type: 'string', minLength: 1, maxLength: 300, ...singleLine },
          },
        },
      },
    },
    async (request) => {
      const { status, utr, reason } = request.body;
      const at = now();
      // Both moves share one transaction, so an exception in the second does not leave the request
      // halfway in review.
      const moved = await transact(db, async (trx) => {
        if (status === 'SUCCESS' || status === 'FAILED') {
          const row = await payoutById(trx, request.params.id);
          // Marking a REQUESTED or HOLED request as SUCCESS therefore makes two moves, first to
          // IN-REVIEW and then to SUCCESS. A request already in review skips the first, and one in
          // a final status is left for movePayout below to refuse.
          if (row && (row.status === 'REQUESTED' || row.status === 'HOLED')) {
            await movePayout(trx, row.id, { to: 'IN-REVIEW', operator: null, at });
          }
        }
        // This move also judges an unknown id, since the block above passes over a missing row in
        // silence. Without a utr, one is made up from "DEV" and the last 12 characters of a new
        // id, in capitals.
        return movePayout(trx, request.params.id, {
          to: status,
          utr: utr ?? `DEV${newId().slice(-12).toUpperCase()}`,
          reason: reason ?? 'Marked failed in development',
          operator: null,
          at,
        });
      });
      if (moved.outcome === 'unknown') return fail(Codes.NOT_FOUND, 'No such withdrawal.');
      if (moved.outcome !== 'moved') {
        // The status is read again to word the refusal: a request in SUCCESS gives "The request is
        // already paid.", while one that is not final gets the message from movePayout.
        const current = (await payoutById(db, request.params.id))?.status ?? '';
        const final = FINAL_WORDS[current];
        return fail(Codes.INVALID, final ? `The request is already ${final}.` : moved.message);
      }
      return ok({ status: moved.row.status, utr: moved.row.utr }, 'Status set.');
    },
  );
}

// The network's decision on an order of the stand-in shop, reported at once instead of weeks later.
function shopEndpoints(app: RouteScope, shop: ShopNetwork): void {
  app.post(
    '/__dev/shop/orders/:orderId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['orderId'],
          properties: { orderId: { type: 'string', pattern: '^ORD-[0-9A-F]{10}$' } },
        },
        body: {
          type: 'object',
          required: ['status'],
          properties: {
            status: { type: 'string', enum: ['pending', 'approved', 'rejected'] },
            reason: { type: 'string', minLength: 1, maxLength: 200 },
            amount: { type: 'number', exclusiveMinimum: 0, maximum: 10_000_000 },
          },
        },
      },
    },
    async (request, reply) => {
      const { status, reason, amount } = request.body;
      // An amount left out stays undefined, so the shop can tell "no amount given" from a number;
      // 499.5 is passed as 49950 paise. The default reason applies to rejections alone.
      const answer = await shop.report(request.params.orderId, {
        status,
        reason: reason ?? (status === 'rejected' ? 'The order was cancelled' : undefined),
        paise: amount === undefined ? undefined : Math.round(amount * 100),
      });
      if (!answer) return fail(Codes.NOT_FOUND, 'No tracked shop order has this id.');
      // The status and body come from the shop's own report and are passed on as they are, so a
      // failure there reaches the script too.
      return reply.status(answer.status).send(answer.body);
    },
  );
}

const DAY_MS = 86_400_000;

// The store's side of claims, and the clock moved for visits and purchases, so that claims and
// enquiries can be reached without waiting.
function claimEndpoints(app: RouteScope, ctx: Context): void {
  // The handler adds nothing of its own: moveClaim decides whether the step is allowed, and its
  // result is the answer. The note is optional and may be undefined.
  app.post(
    '/__dev/claims/:id',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['status'],
          properties: {
            status: { type: 'string', enum: ['SENT', 'INFO_NEEDED', 'ACCEPTED', 'DECLINED'] },
            note: { type: 'string', minLength: 1, maxLength: 300, ...multiLine },
          },
        },
      },
    },
    async (request) => moveClaim(ctx, request.params.id, request.body.status, request.body.note),
  );

  app.post(
    '/__dev/clicks/:id/age',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['hoursAgo'],
          properties: { hoursAgo: { type: 'number', minimum: 0, maximum: 24 * 365 } },
        },
      },
    },
    async (request) => {
      // Fractions are allowed, so 1.5 hours moves the visit to 5,400,000 ms before now. The
      // schema's upper bound is 8,760 hours, or 365 days.
      const createdAt = new Date(ctx.now() - request.body.hoursAgo * 3_600_000).toISOString();
      // A falsy result means that no visit was changed, so the time is reported back only after a
      // real update.
      if (!(await setClickTime(ctx.db, request.params.id, createdAt))) {
        return fail(Codes.NOT_FOUND, 'No visit has this id.');
      }
      return ok({ createdAt }, 'Visit moved.');
    },
  );

  // A pending cashback whose expected date is some days away, or past when negative.
  app.post(
    '/__dev/purchases/:id/expected',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['days'],
          properties: { days: { type: 'integer', minimum: -365, maximum: 365 } },
        },
      },
    },
    async (request) => {
      // Counted from now and not from the date stored before, so sending the same request twice
      // does not add up: days -2 means two days ago both times.
      const expectedAt = new Date(ctx.now() + request.body.days * DAY_MS).toISOString();
      // An unknown id and a purchase that is no longer pending get the same refusal.
      if (!(await setExpectedAt(ctx.db, request.params.id, expectedAt))) {
        return fail(Codes.NOT_FOUND, 'No pending purchase has this id.');
      }
      return ok({ expectedAt }, 'Expected date set.');
    },
  );
}
