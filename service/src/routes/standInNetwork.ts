/*
 * Answers in the place of the affiliate networks during development and lets scripts trigger the
 * service's own scheduled work. One route streams a network's orders as CSV, another takes
 * inquiries about orders, and a third books an order directly on a visit. Reconciling and chasing
 * are handed in by the caller, so these routes only start them and return what they give. The
 * inquiries are kept in memory for as long as the process runs. A hook ahead of the routes turns
 * away requests from other machines.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { ReportStatus } from '../cashback';
import type { Context } from '../context';
import type { Chased } from '../inquiries';
import type { RunRow } from '../repositories/reconciliation';
import { csvLine } from '../csv';
import { fail } from '../envelope';
import type { NetworkRecord, ValidationReport } from '../networks/record';
import { bookLostOrder, trackedShopOrders } from '../repositories/standInNetwork';
import type { RouteGroup } from '../routeGroup';
import { textStream } from '../textStream';
import { fromThisMachine } from './dev';

// The stand-in networks of development, as the service reaches them from the outside: each
// publishes a daily validation report with the truth of its stores' orders, those whose
// postbacks were lost too, and answers the inquiries the service files.

const PAGE = 1000;

// The first word of the network's for each status, as it writes it.
function wordsOf(statuses: Record<string, ReportStatus>): Record<ReportStatus, string> {
  // With { open: 'pending', fresh: 'pending' } the first entry wins and pending is written as
  // "open". A status no word maps to keeps its own name.
  const words: Partial<Record<ReportStatus, string>> = {};
  for (const [word, status] of Object.entries(statuses)) words[status] ??= word;
  return { pending: 'pending', approved: 'approved', rejected: 'rejected', ...words };
}

/**
 * Yields the heading and then one chunk per page of orders, so the whole report is never held in
 * memory at once.
 */
async function* reportFile(
  ctx: Context,
  network: NetworkRecord,
  report: ValidationReport,
): AsyncGenerator<string> {
  const { columns } = report;
  const words = wordsOf(report.statuses ?? network.statuses);
  // Each column pairs its heading with the function that fills its cells, so headings and values
  // cannot fall out of step. Amounts go from paise to rupees: 129950 is written as 1299.50.
  const heading: [string, (row: Row) => string][] = [
    [columns.order, (row) => row.order_id],
    [columns.visit, (row) => row.sub_id ?? ''],
    [columns.amount, (row) => (row.order_paise / 100).toFixed(2)],
    [columns.status, (row) => words[row.status]],
  ];
  // These columns appear only if the network's report names them.
  if (columns.currency) heading.push([columns.currency, () => 'INR']);
  if (columns.time) heading.push([columns.time, (row) => new Date(row.placed_at).toISOString()]);
  if (columns.reason) heading.push([columns.reason, (row) => row.reason ?? '']);
  yield csvLine(heading.map(([name]) => name));
  let after = '';
  for (;;) {
    const rows = await trackedShopOrders(ctx.db, { afterOrderId: after, limit: PAGE });
    // Orders of other networks are dropped after the page is read, so a chunk can be empty while
    // more pages follow.
    yield rows
      .filter((row) => ctx.networks.ofStore(row.store_slug).id === network.id)
      .map((row) => csvLine(heading.map(([, cell]) => cell(row))))
      .join('');
    // The unfiltered count decides the end. With exactly 2,000 orders, two full pages are read and
    // a third, empty one ends the loop.
    if (rows.length < PAGE) return;
    // The next page starts after the last id of this one, so rows must come in order of their
    // order id or some would be skipped.
    after = rows[rows.length - 1].order_id;
  }
}

type Row = Awaited<ReturnType<typeof trackedShopOrders>>[number];

const networkParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', maxLength: 32 } },
} as const;

export const standInNetworkRoutes: RouteGroup<{
  ctx: Context;
  // The scheduled work, run at once for the tests and journeys.
  reconcileNow: (networkId: string) => Promise<RunRow | undefined>;
  chase: () => Promise<Chased>;
}> = async (app, { ctx, reconcileNow, chase }) => {
  // What each stand-in network was asked, by inquiry id, for a look from the tests.
  const inquiries = new Map<string, { networkId: string; orderId: string; times: number }>();

  // Runs before the body is parsed or checked, and returning the sent reply keeps the handler from
  // running.
  app.addHook('onRequest', async (request, reply) => {
    if (!fromThisMachine(request)) {
      return reply
        .status(403)
        .send(fail(403, 'Development endpoints answer only scripts on this machine.'));
    }
    return undefined;
  });

  app.get(
    '/__dev/networks/:id/validation.csv',
    { schema: { params: networkParams } },
    async (request, reply) => {
      const network = ctx.networks.byId(request.params.id);
      const report = network?.validationReport;
      // A network without a validation report gets the same answer as an unknown one. This is
      // settled before streaming, as the status cannot change once the body has begun.
      if (!network || !report) {
        return reply.status(404).send(fail(404, 'No such stand-in network.'));
      }
      return reply
        .type('text/csv; charset=utf-8')
        .send(textStream(reportFile(ctx, network, report)));
    },
  );

  app.post(
    '/__dev/networks/:id/inquiries',
    {
      schema: {
        params: networkParams,
        body: {
          type: 'object',
          required: ['inquiryId', 'orderId'],
          properties: {
            inquiryId: { type: 'string', maxLength: 64 },
            orderId: { type: 'string', maxLength: 64 },
          },
        },
      },
    },
    async (request, reply) => {
      const networkId = request.params.id;
      if (!ctx.networks.byId(networkId)) {
        return reply.status(404).send(fail(404, 'No such stand-in network.'));
      }
      const { inquiryId, orderId } = request.body;
      const known = inquiries.get(inquiryId);
      // A repeat replaces the network and order stored under the id and raises the count: 1 the
      // first time, 2 the next.
      inquiries.set(inquiryId, { networkId, orderId, times: (known?.times ?? 0) + 1 });
      // The same inquiry sent again is the same case at the network.
      const reference = `CASE-${createHash('sha256').update(inquiryId).digest('hex').slice(0, 10).toUpperCase()}`;
      // The reference is derived from the inquiry id alone, so a repeat gets the same one, and
      // received is true only for the first.
      return { reference, received: known === undefined };
    },
  );

  // The network's report of today fetched and reconciled now, as its schedule would.
  app.post(
    '/__dev/networks/:id/reconcile',
    { schema: { params: networkParams } },
    async (request, reply) => {
      const run = await reconcileNow(request.params.id);
      if (!run) return reply.status(404).send(fail(404, 'This network publishes no report.'));
      return run;
    },
  );

  app.post('/__dev/inquiries/chase', async () => chase());

  // An order the network booked on a visit while its postback got lost on the way.
  app.post(
    '/__dev/networks/lost-orders',
    {
      schema: {
        body: {
          type: 'object',
          required: ['visit', 'amount', 'status'],
          properties: {
            visit: { type: 'string', pattern: '^[a-f0-9]{24}$' },
            amount: { type: 'number', exclusiveMinimum: 0, maximum: 10_000_000 },
            status: { type: 'string', enum: ['pending', 'approved', 'rejected'] },
          },
        },
      },
    },
    async (request, reply) => {
      // Five random bytes give ten hex digits, the shape the shop's order page accepts.
      const orderId = `ORD-${randomBytes(5).toString('hex').toUpperCase()}`;
      // Rounding is needed because 19.99 * 100 comes out just under 1999 in floating point.
      const booked = await bookLostOrder(ctx.db, {
        orderId,
        visit: request.body.visit,
        paise: Math.round(request.body.amount * 100),
        status: request.body.status,
        now: ctx.now(),
      });
      if (!booked) return reply.status(404).send(fail(404, 'No visit has this id.'));
      // The network follows from the store of the visit; the caller does not choose it.
      return { orderId, networkId: ctx.networks.ofStore(booked.storeSlug).id };
    },
  );

  // A network that was asked nothing, or does not exist, gives an empty list and not a 404.
  app.get('/__dev/networks/:id/inquiries', { schema: { params: networkParams } }, async (request) =>
    [...inquiries]
      .filter(([, inquiry]) => inquiry.networkId === request.params.id)
      .map(([inquiryId, inquiry]) => ({ inquiryId, ...inquiry })),
  );
};
