import { type Applied, SIGNATURE_HEADER } from '../cashback';
import { findOffer, type OfferRow } from '../catalogue';
import { claimWindow } from '../claims';
import { currentMember } from '../context';
import { Codes, fail, ok } from '../envelope';
import { rupees } from '../members';
import type { RouteGroup } from '../routeGroup';
import { id, paging, pagingQuery } from '../schemas';
import { newId } from '../security';

// The query parameter that carries a visit's id through the partner's site back to the network.
export const SUB_ID_PARAMETER = 'subid';

export const POSTBACK_PATH = '/postback';

const SECOND_MS = 1000;
const DAY_MS = 24 * 60 * 60_000;

type PurchaseListRow = {
  id: string;
  order_id: string;
  click_id: string;
  store_id: string;
  store_name: string;
  order_paise: number;
  cashback_paise: number;
  status: string;
  expected_at: string | null;
  reason: string | null;
  created_at: string;
  updated_at: string;
  enquiry_id: string | null;
};

type ClickListRow = {
  id: string;
  offer_id: string;
  offer_title: string;
  store_id: string;
  store_name: string;
  rate_kind: 'PERCENT' | 'FLAT';
  rate_value: number;
  created_at: string;
  tracked: number;
  tracking_hours: number;
  claim_id: string | null;
  claim_status: string | null;
};

export const cashbackRoutes: RouteGroup = async (app, { ctx }) => {
  const { db } = ctx;

  const insertClick = db.prepare(
    `INSERT INTO clicks (id, member_id, offer_id, store_id, rate_kind, rate_value, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const recentClicks = db.prepare(
    `SELECT COALESCE(SUM(created_at > ?), 0) AS second, COUNT(*) AS day
     FROM clicks WHERE member_id = ? AND created_at > ?`,
  );

  // A member's visits are counted in the table they are written to, in the one write
  // transaction that writes the next, so requests sent at once, from any process, cannot
  // pass the limits together.
  const recordClick = db.transaction((memberId: string, offer: OfferRow, now: number) => {
    const counted = recentClicks.get(
      new Date(now - SECOND_MS).toISOString(),
      memberId,
      new Date(now - DAY_MS).toISOString(),
    ) as { second: number; day: number };
    if (counted.second >= ctx.limits.clicksPerSecond) return 'second';
    if (counted.day >= ctx.limits.clicksPerDay) return 'day';
    const clickId = newId();
    insertClick.run(
      clickId,
      memberId,
      offer.id,
      offer.store_id,
      offer.rate_kind,
      offer.rate_value,
      new Date(now).toISOString(),
    );
    return { clickId };
  });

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
      const offer = findOffer(db, request.body.offerId);
      if (!offer) return fail(Codes.NOT_FOUND, 'Offer not found.');
      const recorded = recordClick.immediate(currentMember(request).id, offer, ctx.now());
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
      link.searchParams.set(SUB_ID_PARAMETER, clickId);
      return ok({ _id: clickId, link: link.toString() }, 'Visit recorded.');
    },
  );

  const clicksOf = db.prepare(
    `SELECT k.id, k.offer_id, o.title AS offer_title, k.store_id, s.name AS store_name,
            k.rate_kind, k.rate_value, k.created_at, s.tracking_hours,
            EXISTS (SELECT 1 FROM purchases p WHERE p.click_id = k.id) AS tracked,
            c.id AS claim_id, c.status AS claim_status
     FROM clicks k JOIN offers o ON o.id = k.offer_id JOIN stores s ON s.id = k.store_id
       LEFT JOIN claims c ON c.click_id = k.id
     WHERE k.member_id = ? ORDER BY k.created_at DESC, k.rowid DESC LIMIT ? OFFSET ?`,
  );

  app.get(
    '/cashback/clicks',
    { ...ctx.authed, schema: { querystring: { type: 'object', properties: pagingQuery } } },
    async (request) => {
      const { limit, offset } = paging(request.query);
      const rows = clicksOf.all(currentMember(request).id, limit, offset) as ClickListRow[];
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
    },
  );

  const purchasesOf = db.prepare(
    `SELECT p.*, s.name AS store_name, t.id AS enquiry_id
     FROM purchases p JOIN stores s ON s.id = p.store_id LEFT JOIN tickets t ON t.purchase_id = p.id
     WHERE p.member_id = ? ORDER BY p.created_at DESC, p.rowid DESC LIMIT ? OFFSET ?`,
  );

  app.get(
    '/cashback/orders',
    { ...ctx.authed, schema: { querystring: { type: 'object', properties: pagingQuery } } },
    async (request) => {
      const { limit, offset } = paging(request.query);
      const rows = purchasesOf.all(currentMember(request).id, limit, offset) as PurchaseListRow[];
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
        })),
      );
    },
  );

  // Withdrawn counts every request that left the wallet and was not given back; the lifetime
  // total is what was earned for good: confirmed cashback, rewards and bonuses, not refunds.
  const summaryOf = db.prepare(
    `SELECT m.wallet_paise AS available,
       (SELECT COALESCE(SUM(cashback_paise), 0) FROM purchases
        WHERE member_id = m.id AND status = 'PENDING') AS pending,
       (SELECT COALESCE(SUM(amount_paise), 0) FROM withdrawals
        WHERE member_id = m.id AND status <> 'REJECTED') AS withdrawn,
       (SELECT COALESCE(SUM(amount_paise), 0) FROM wallet_transactions
        WHERE member_id = m.id AND transaction_type = 'DEPOSITED'
          AND transaction_status IN ('SUCCESS', 'DAILY_REWARDS', 'REFERRAL_ADDED')) AS lifetime
     FROM members m WHERE m.id = ?`,
  );

  app.get('/wallet/summary', ctx.authed, async (request) => {
    const sums = summaryOf.get(currentMember(request).id) as Record<
      'available' | 'pending' | 'withdrawn' | 'lifetime',
      number
    >;
    return ok({
      pending: rupees(sums.pending),
      available: rupees(sums.available),
      withdrawn: rupees(sums.withdrawn),
      lifetime: rupees(sums.lifetime),
    });
  });
};

// The network calls from its own servers, outside the app's API, and signs the body exactly as
// sent: the route keeps the raw bytes instead of parsing them first.
export const postbackRoutes: RouteGroup<{
  report: (raw: Buffer, signature: string | undefined) => Applied;
}> = async (app, { report }) => {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) =>
    done(null, body),
  );
  app.post(POSTBACK_PATH, async (request, reply) => {
    const header = request.headers[SIGNATURE_HEADER];
    const answer = report(request.body as Buffer, Array.isArray(header) ? header[0] : header);
    return reply.status(answer.status).send(answer.body);
  });
};
