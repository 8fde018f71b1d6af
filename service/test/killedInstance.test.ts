import { DATABASE_URL } from '../../test/pgDatabase';
import {
  type Answer,
  cluster,
  type Instance,
  type Member,
  payee,
  ready,
  report,
  send,
  visit,
  wallet,
} from './instanceKit';

// One of two instances killed with SIGKILL in the middle of a burst of reports and withdrawals,
// round after round. A request the killed one never answered is sent again to the other, as a
// load balancer's client would; since a report counts once per order, status and amount and a
// withdrawal once per idempotency key, every write ends applied exactly once.

const ROUNDS = 3;
const MEMBERS = 8;
const ORDERS = 5;
const STARTING_RUPEES = 500;
const WITHDRAWN_RUPEES = 100;
// Requests under way at once, and how many answers come before the kill.
const CONCURRENCY = 16;
const KILL_AFTER = 16;

type Work = { label: string; send: (on: Instance) => Promise<Answer> };

const onPostgres = DATABASE_URL ? describe : describe.skip;

if (!DATABASE_URL) {
  describe('an instance killed under load', () => {
    it.skip('needs PostgreSQL: set TAVOLIN_DATABASE_URL, or run npm run test:pg', () => {});
  });
}

onPostgres('an instance killed under load, on PostgreSQL', () => {
  jest.setTimeout(300_000);
  let c: Awaited<ReturnType<typeof cluster>>;
  beforeAll(async () => {
    c = await cluster(2);
  });
  afterAll(() => c?.close());

  it(`loses no answered write and applies none twice, over ${ROUNDS} rounds`, async () => {
    let [a, b] = c.instances;
    const everyone: { m: Member; orders: string[] }[] = [];

    for (let round = 1; round <= ROUNDS; round++) {
      const members = await Promise.all(
        Array.from({ length: MEMBERS }, async () => {
          const m = await payee(b, STARTING_RUPEES);
          return { m, subId: await visit(b, m) };
        }),
      );
      const work: Work[] = members.flatMap(({ m, subId }) => {
        const orders = Array.from({ length: ORDERS }, (_, i) => `KILL-${round}-${m.phone}-${i}`);
        everyone.push({ m, orders });
        const withdrawal: Work = {
          label: `withdrawal of ${m.phone}`,
          send: (on) =>
            send(on, 'POST', '/api/withdrawal', {
              token: m.token,
              body: { amount: String(WITHDRAWN_RUPEES), chargess: 0 },
              headers: { 'idempotency-key': `kill-${round}-${m.phone}` },
            }),
        };
        return [
          withdrawal,
          ...orders.map((orderId): Work => ({
            label: `report of ${orderId}`,
            send: (on) =>
              send(
                on,
                'POST',
                '/postback',
                report({ subId, orderId, amount: '1000.00', status: 'approved' }),
              ),
          })),
        ];
      });

      const figures = { answered: 0, cut: 0, busy: 0, survivorFailed: 0, resentDuplicate: 0 };
      let killed = false;
      const exited = new Promise((resolve) => a.child.once('exit', resolve));
      const run = async (item: Work, i: number) => {
        // Once it is down, a load balancer sends nothing more to the killed instance.
        const first = !killed && i % 2 === 0 ? a : b;
        let answer = await item.send(first).catch(() => null);
        if (!answer) {
          if (first === b) figures.survivorFailed += 1;
          figures.cut += 1;
          answer = await item.send(b).catch(() => null);
          if (!answer) figures.survivorFailed += 1;
          else if (answer.data?.duplicate === true) figures.resentDuplicate += 1;
        }
        // A busy answer changed nothing and asks to be sent again.
        for (let tries = 0; answer?.status === 503 && tries < 20; tries++) {
          figures.busy += 1;
          await new Promise((resolve) => setTimeout(resolve, 50));
          answer = await item.send(b).catch(() => null);
        }
        figures.answered += 1;
        if (!killed && figures.answered >= KILL_AFTER) {
          killed = true;
          a.child.kill('SIGKILL');
        }
        return { item, answer };
      };
      let next = 0;
      const results: Awaited<ReturnType<typeof run>>[] = [];
      await Promise.all(
        Array.from({ length: CONCURRENCY }, async () => {
          while (next < work.length) {
            const i = next++;
            results.push(await run(work[i], i));
          }
        }),
      );
      await exited;

      expect(figures.survivorFailed).toBe(0);
      expect(
        results
          .filter(({ answer }) => answer?.status !== 200 || answer.code !== 200)
          .map(({ item, answer }) => `${item.label}: ${answer?.status} ${answer?.message}`),
      ).toEqual([]);

      const port = new URL(a.base).port;
      a = await c.start('A', port);
      await ready(a);
      console.info(
        `round ${round}: ${work.length} writes, ${figures.cut} cut by the kill and sent again ` +
          `(${figures.resentDuplicate} of them found applied), ${figures.busy} busy answers; ` +
          'the killed instance ready again',
      );
      [a, b] = [b, a];
    }

    // Every member's wallet, orders and withdrawals as both instances see them.
    for (const { m, orders } of everyone) {
      for (const on of [a, b]) {
        const listed = (
          await send(on, 'GET', '/api/cashback/orders?perPage=100', { token: m.token })
        ).data as { orderId: string; status: string; cashback: number }[];
        expect(listed.map((order) => order.orderId).sort()).toEqual([...orders].sort());
        expect(listed.every((order) => order.status === 'SUCCESS')).toBe(true);
        const withdrawals = (await send(on, 'GET', '/api/withdrawal', { token: m.token })).data;
        expect(withdrawals).toHaveLength(1);
        const paise = (rupees: number) => Math.round(rupees * 100);
        const cashback = listed.reduce((sum, order) => sum + paise(order.cashback), 0);
        expect(paise(await wallet(on, m))).toBe(
          paise(STARTING_RUPEES - WITHDRAWN_RUPEES) + cashback,
        );
      }
    }
  });
});
