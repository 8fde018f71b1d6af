import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { callOut, outboundUrl } from '../outbound';
import type { RunRow } from '../repositories/reconciliation';
import type { NetworkRecord } from '../networks/record';
import { reconcile, type Rules } from './reconcile';

// The validation reports a network publishes, fetched from its address on the record's
// schedule and reconciled; one run a network and period, whichever instance comes first.

const HOUR_MS = 3_600_000;

// A large report takes a while to arrive, but not forever.
const FILE_TIMEOUT_MS = 10 * 60_000;

/** The period a moment falls in, for a schedule of every `hours` hours: its start, as text. */
export function periodOf(now: number, hours: number): string {
  const length = Math.max(1, hours) * HOUR_MS;
  return new Date(Math.floor(now / length) * length).toISOString();
}

/** The file at the address, piece by piece, fetched only once the run has begun reading it. */
async function* fetched(url: URL, token: string | undefined): AsyncGenerator<Buffer> {
  const answer = await callOut(url, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
    timeoutMs: FILE_TIMEOUT_MS,
  });
  if (answer.status !== 200) {
    answer.body.destroy();
    throw new Error(`The network answered ${answer.status}.`);
  }
  for await (const piece of answer.body) yield piece as Buffer;
}

export type Fetching = {
  network: NetworkRecord;
  // The secret the network's report address wants, from its setting.
  token?: string;
};

/**
 * Fetches and reconciles a network's report for the current period, unless another instance
 * has; nothing when the network publishes none or its address is not one the service may call.
 */
export async function reconcileFetched(
  ctx: Context,
  rules: Rules,
  { network, token }: Fetching,
  options: { slot?: string | null } = {},
): Promise<RunRow | undefined> {
  const report = network.validationReport;
  if (!report?.fetch) return undefined;
  const url = outboundUrl(ctx, report.fetch.url);
  if (!url) {
    ctx.log(`the validation report address of ${network.id} is not an https address: not fetched`);
    return undefined;
  }
  const slot =
    options.slot === undefined ? periodOf(ctx.now(), report.fetch.everyHours) : options.slot;
  return reconcile(
    ctx,
    rules,
    {
      networkId: network.id,
      layout: { columns: report.columns, statuses: report.statuses ?? network.statuses },
      serves: (slug) => ctx.networks.ofStore(slug).id === network.id,
      source: 'schedule',
      // The address without its query, which may carry a secret.
      name: `${url.host}${url.pathname}`,
      operator: null,
      slot: slot ?? undefined,
    },
    fetched(url, token),
  );
}

const SWEEP_MS = 10 * 60_000;

/** Looks every ten minutes (and at start) for networks whose period's report is due. */
export function reconcileOnSchedule(
  app: FastifyInstance,
  ctx: Context,
  rules: Rules,
  fetchings: () => Fetching[],
): void {
  const sweep = async () => {
    // A service that does not listen (one under tests) has no network to fetch from.
    if (!app.server.listening) return;
    for (const fetching of fetchings()) {
      try {
        await reconcileFetched(ctx, rules, fetching);
      } catch (error) {
        app.log.error({ err: error }, `reconciling ${fetching.network.id} failed`);
      }
    }
  };
  app.addHook('onReady', async () => {
    void sweep();
  });
  const timer = setInterval(() => void sweep(), SWEEP_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
