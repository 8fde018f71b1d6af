import { MAX_FILE_BYTES } from '../src/claims';
import { orderIdError } from '../../src/screens/wallet/claimRules';
import { fileNameOf } from '../src/routes/claims';
import { offerOf, ordersOf, postback, reportBody, setStoreRate, visit } from './cashbackKit';
import { type FilePart, indianDate, JPEG, moveClaim, PDF, PNG, sendForm } from './claimKit';
import { call, count, makeApp, signUp, type TestApp } from './helpers';

let t: TestApp;

// Noon in India on a fixed day, so that the calendar rules meet no midnight by chance.
const BASE = Date.UTC(2026, 5, 10, 6, 30);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
// Myntra tracks a purchase within 72 hours and pays 7%.
const TRACKING = 72 * HOUR;

beforeAll(async () => {
  t = await makeApp();
});
afterAll(() => t.close());
beforeEach(() => {
  t.clock.now = BASE;
});

let orders = 0;
const newOrderId = () => `MYN-${(orders += 1)}-${Date.now() % 100000}`;

/** A member's visit to a store, made at the current clock, then the clock moved on by `after`. */
async function visitAndWait(after = TRACKING + HOUR, slug = 'myntra') {
  const member = await signUp(t.app);
  const click = await visit(t.app, member.token, await offerOf(t.app, slug));
  const clickAt = t.clock.now;
  t.clock.now += after;
  return { ...member, clickId: click._id, clickAt };
}

function fieldsFor(clickId: string, overrides: Record<string, string | undefined> = {}) {
  const fields: Record<string, string | undefined> = {
    clickId,
    orderId: newOrderId(),
    orderDate: indianDate(t.clock.now),
    amount: '1000',
    couponUsed: 'false',
    ...overrides,
  };
  return Object.fromEntries(
    Object.entries(fields).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}

function claim(token: string | undefined, fields: Record<string, string>, file?: FilePart) {
  return sendForm(t.app, '/api/cashback/claims', token, fields, file);
}

const stored = async () => ({
  claims: await count(t.app, 'claims'),
  steps: await count(t.app, 'claim_steps'),
  files: await count(t.app, 'claim_files'),
  notifications: await count(t.app, 'notifications'),
});

async function claimsOf(token: string) {
  return (await call(t.app, 'GET', '/api/cashback/claims', { token })).body.data as {
    _id: string;
    status: string;
    timeline: { status: string; note: string | null; at: string }[];
    files: { type: string; size: number; name: string }[];
    purchaseId: string | null;
    cashback: number;
  }[];
}

describe('the claim window of a visit', () => {
  it.each([
    { label: 'one minute before the tracking time', after: TRACKING - MINUTE, code: 403 },
    { label: 'exactly at the tracking time', after: TRACKING, code: 200 },
    { label: 'in the last minute of day ten', after: 10 * DAY - MINUTE, code: 200 },
    { label: 'one minute after day ten', after: 10 * DAY + MINUTE, code: 403 },
  ])('a claim $label answers $code', async ({ after, code }) => {
    const { token, clickId } = await visitAndWait(after);
    const before = await stored();
    const answer = await claim(token, fieldsFor(clickId));
    expect(answer.body.code).toBe(code);
    expect((await stored()).claims).toBe(before.claims + (code === 200 ? 1 : 0));
  });

  it('names the window on each visit, and the claim once there is one', async () => {
    const { token, clickId, clickAt } = await visitAndWait();
    const list = async () =>
      (await call(t.app, 'GET', '/api/cashback/clicks', { token })).body.data[0];
    expect(await list()).toMatchObject({
      _id: clickId,
      claimFrom: new Date(clickAt + TRACKING).toISOString(),
      claimUntil: new Date(clickAt + 10 * DAY).toISOString(),
      claim: null,
    });
    const made = await claim(token, fieldsFor(clickId));
    expect((await list()).claim).toEqual({ _id: made.body.data._id, status: 'SUBMITTED' });
  });

  it('follows the window setting', async () => {
    const short = await makeApp({ claimWindowDays: 4 });
    try {
      short.clock.now = BASE;
      const { token } = await signUp(short.app);
      const click = await visit(short.app, token, await offerOf(short.app, 'myntra'));
      short.clock.now += 4 * DAY + MINUTE;
      const answer = await sendForm(short.app, '/api/cashback/claims', token, {
        clickId: click._id,
        orderId: 'MYN-SHORT-1',
        orderDate: indianDate(BASE),
        amount: '500',
        couponUsed: 'true',
      });
      expect(answer.body).toMatchObject({ code: 403, message: expect.stringContaining('closed') });
    } finally {
      await short.close();
    }
  });
});

// The app's claim form, a claim and the network's report judge an order id alike: an order the
// member claims can still be reported, and one reported could have been claimed.
describe('one order id rule for the form, claims and reports', () => {
  it.each([
    ['OD/123', true],
    ['408-1234567-1234567', true],
    ['FK.2024.88', true],
    ['ORD:12#3', true],
    ['R', true],
    ['Y'.repeat(64), true],
    ['Y'.repeat(65), false],
    ['OD 123', false],
    ['OD+123', false],
    ['ÖD123', false],
    ['<b>12', false],
  ])('%j is taken everywhere (%s) or refused everywhere', async (orderId, taken) => {
    const { token, clickId } = await visitAndWait();
    const claimed = await claim(token, fieldsFor(clickId, { orderId }));
    const reported = await postback(
      t.app,
      reportBody(t.clock.now, { subId: clickId, orderId, amount: '500', status: 'pending' }),
    );
    expect(orderIdError(orderId) === '').toBe(taken);
    expect(claimed.body.code).toBe(taken ? 200 : 400);
    expect([reported.status, reported.body.code]).toEqual(taken ? [200, 200] : [400, 400]);
  });
});

describe('the fields of a claim', () => {
  it.each<{ label: string; fields: Record<string, string | undefined>; message: string }>([
    { label: 'no order id', fields: { orderId: undefined }, message: 'Order ID is required.' },
    { label: 'an order id of 65', fields: { orderId: 'A'.repeat(65) }, message: 'at most 64' },
    { label: 'a space in the order id', fields: { orderId: 'AB C' }, message: 'only letters' },
    { label: 'a "+" in the order id', fields: { orderId: 'ORD+12' }, message: 'only letters' },
    {
      label: 'no order date',
      fields: { orderDate: undefined },
      message: 'Order date is required.',
    },
    {
      label: 'a day that does not exist',
      fields: { orderDate: '2026-02-30' },
      message: 'YYYY-MM-DD',
    },
    { label: 'a date in another form', fields: { orderDate: '10-06-2026' }, message: 'YYYY-MM-DD' },
    {
      label: 'the day before the visit',
      fields: { orderDate: indianDate(BASE - DAY) },
      message: 'before the day of your visit',
    },
    {
      label: 'a day in the future',
      fields: { orderDate: indianDate(BASE + TRACKING + HOUR + DAY) },
      message: 'in the future',
    },
    { label: 'no amount', fields: { amount: undefined }, message: 'Order amount is required.' },
    { label: 'an amount of 0', fields: { amount: '0' }, message: 'more than ₹0' },
    { label: 'a negative amount', fields: { amount: '-5' }, message: 'more than ₹0' },
    { label: 'three decimals', fields: { amount: '10.125' }, message: '2 decimal places' },
    { label: 'letters as amount', fields: { amount: '12abc' }, message: 'number of rupees' },
    { label: 'above ₹10,00,000', fields: { amount: '1000000.01' }, message: '₹10,00,000' },
    { label: 'no coupon answer', fields: { couponUsed: undefined }, message: 'couponUsed' },
    { label: 'a coupon answer of "yes"', fields: { couponUsed: 'yes' }, message: 'couponUsed' },
    {
      label: 'a control character',
      fields: { orderId: 'ORD\u202e123' },
      message: 'control or text-direction',
    },
  ])('refuses $label with code 400 and stores nothing', async ({ fields, message }) => {
    const { token, clickId } = await visitAndWait();
    const before = await stored();
    const answer = await claim(token, fieldsFor(clickId, fields));
    expect(answer.status).toBe(200);
    expect(answer.body.code).toBe(400);
    expect(answer.body.message).toContain(message);
    expect(await stored()).toEqual(before);
  });

  it.each([
    { label: 'an order id of 1', fields: { orderId: 'Q' } },
    { label: 'an order id with "-", "_", ".", "/", ":" and "#"', fields: { orderId: 'A-_./:#1' } },
    { label: 'an order id of 64', fields: { orderId: `${'Z'.repeat(63)}-` } },
    { label: 'the day of the visit', fields: { orderDate: indianDate(BASE) } },
    {
      label: 'exactly ₹10,00,000 with a coupon',
      fields: { amount: '1000000', couponUsed: 'true' },
    },
    { label: 'one paisa', fields: { amount: '0.01' } },
  ])('takes $label', async ({ fields }) => {
    const { token, clickId } = await visitAndWait();
    const answer = await claim(token, fieldsFor(clickId, fields));
    expect(answer.body).toMatchObject({ code: 200, data: { status: 'SUBMITTED' } });
  });

  it('stores the claim with the rate recorded on the visit and the first step dated', async () => {
    const { token, clickId } = await visitAndWait();
    const fields = fieldsFor(clickId, { amount: '1234.50', couponUsed: 'true' });
    const answer = await claim(token, fields);
    expect(answer.body.data).toMatchObject({
      clickId,
      store: { name: 'Myntra' },
      orderId: fields.orderId,
      orderDate: fields.orderDate,
      orderAmount: 1234.5,
      couponUsed: true,
      cashback: 86.41,
      status: 'SUBMITTED',
      timeline: [{ status: 'SUBMITTED', note: null, at: new Date(t.clock.now).toISOString() }],
    });
  });

  it('needs a signed-in member and a multipart form', async () => {
    const { clickId } = await visitAndWait();
    expect((await claim(undefined, fieldsFor(clickId))).status).toBe(401);
    const { token } = await visitAndWait();
    const json = await call(t.app, 'POST', '/api/cashback/claims', {
      token,
      body: fieldsFor(clickId),
    });
    expect(json.body.code).toBe(400);
  });
});

describe('the abuse limits', () => {
  it('keeps five open claims a member, and takes another once one is decided', async () => {
    const member = await signUp(t.app);
    const clicks: string[] = [];
    // A second apart: a member records at most a few visits a second.
    for (let i = 0; i < 6; i++) {
      clicks.push((await visit(t.app, member.token, await offerOf(t.app, 'myntra')))._id);
      t.clock.now += 1000;
    }
    t.clock.now += TRACKING + HOUR;
    const made: string[] = [];
    for (const clickId of clicks.slice(0, 5)) {
      const answer = await claim(member.token, fieldsFor(clickId));
      expect(answer.body.code).toBe(200);
      made.push(answer.body.data._id);
    }
    const sixth = await claim(member.token, fieldsFor(clicks[5]));
    expect(sixth.body).toMatchObject({ code: 429, message: expect.stringContaining('5 open') });
    await moveClaim(t.app, made[0], 'SENT');
    await moveClaim(t.app, made[0], 'DECLINED', 'No such order');
    expect((await claim(member.token, fieldsFor(clicks[5]))).body.code).toBe(200);
  });

  it.each([
    { label: 'a second claim for the visit', second: 'same click', code: 409 },
    { label: 'another visit naming the same order', second: 'same order', code: 409 },
  ])('refuses $label', async ({ second }) => {
    const member = await signUp(t.app);
    const first = await visit(t.app, member.token, await offerOf(t.app, 'myntra'));
    const other = await visit(t.app, member.token, await offerOf(t.app, 'myntra'));
    t.clock.now += TRACKING + HOUR;
    const fields = fieldsFor(first._id);
    expect((await claim(member.token, fields)).body.code).toBe(200);
    const again =
      second === 'same click'
        ? fieldsFor(first._id)
        : { ...fieldsFor(other._id), orderId: fields.orderId };
    const before = await stored();
    expect((await claim(member.token, again)).body.code).toBe(409);
    expect(await stored()).toEqual(before);
  });

  it('refuses a visit whose purchase tracked by itself', async () => {
    const { token, clickId } = await visitAndWait(HOUR);
    await postback(
      t.app,
      reportBody(t.clock.now, {
        subId: clickId,
        orderId: newOrderId(),
        amount: '900',
        status: 'pending',
      }),
    );
    t.clock.now += TRACKING;
    expect((await claim(token, fieldsFor(clickId))).body).toMatchObject({
      code: 409,
      message: 'The purchase of this visit is already tracked.',
    });
  });

  it("refuses another member's visit as unknown and stores nothing", async () => {
    const owner = await visitAndWait();
    const stranger = await signUp(t.app);
    const before = await stored();
    const answer = await claim(stranger.token, fieldsFor(owner.clickId));
    expect(answer.body).toMatchObject({ code: 404, message: 'None of your visits has this id.' });
    expect(await stored()).toEqual(before);
  });

  it("refuses more than the store's present rate could pay on ₹10,00,000", async () => {
    const member = await signUp(t.app);
    const click = await visit(t.app, member.token, await offerOf(t.app, 'myntra'));
    t.clock.now += TRACKING + HOUR;
    // The visit recorded 7%; the store now pays 5%, at most ₹50,000 on the largest order.
    await setStoreRate(t.app, 'myntra', 500);
    try {
      const big = await claim(member.token, fieldsFor(click._id, { amount: '800000' }));
      expect(big.body).toMatchObject({ code: 400, message: expect.stringContaining('could pay') });
      const fits = await claim(member.token, fieldsFor(click._id, { amount: '700000' }));
      expect(fits.body).toMatchObject({ code: 200, data: { cashback: 49000 } });
    } finally {
      await setStoreRate(t.app, 'myntra', 700);
    }
  });
});

describe('the confirmation file', () => {
  const sized = (head: Buffer, size: number) =>
    Buffer.concat([head, Buffer.alloc(size - head.length, 0x20)]);

  it.each([
    {
      label: 'a PNG of exactly 5 MB',
      file: { type: 'image/png', bytes: sized(PNG, MAX_FILE_BYTES) },
    },
    { label: 'a JPEG', file: { type: 'image/jpeg', bytes: JPEG } },
    { label: 'a PDF', file: { type: 'application/pdf', bytes: PDF } },
  ])('keeps $label with the claim', async ({ file }) => {
    const { token, clickId } = await visitAndWait();
    const answer = await claim(token, fieldsFor(clickId), file);
    expect(answer.body).toMatchObject({
      code: 200,
      data: { files: [{ type: file.type, size: file.bytes.length }] },
    });
    const kept = await t.app.db
      .selectFrom('claim_files')
      .select('bytes')
      .where('claim_id', '=', answer.body.data._id)
      .executeTakeFirstOrThrow();
    expect(Buffer.from(kept.bytes).equals(file.bytes)).toBe(true);
  });

  it.each([
    ['Order 4417.pdf', 'Order 4417.pdf'],
    ['C:\\Users\\Asha\\Downloads\\bill.png', 'bill.png'],
    ['/storage/emulated/0/DCIM/IMG_0042.jpg', 'IMG_0042.jpg'],
    ['invoice\u202egnp.pdf', 'invoicegnp.pdf'],
    ['  bill\n.png ', 'bill.png'],
    ['रसीद.pdf', 'रसीद.pdf'],
    ['a'.repeat(200), 'a'.repeat(120)],
    [undefined, ''],
  ])('gives back the file name %j as %j', (given, shown) => {
    expect(fileNameOf(given)).toBe(shown);
  });

  it('shows the file back under the name it was sent with', async () => {
    const { token, clickId } = await visitAndWait();
    const answer = await claim(token, fieldsFor(clickId), {
      type: 'application/pdf',
      bytes: PDF,
      name: 'Flipkart order रसीद.pdf',
    });
    expect(answer.body).toMatchObject({
      code: 200,
      data: { files: [{ type: 'application/pdf', name: 'Flipkart order रसीद.pdf' }] },
    });
    const [listed] = await claimsOf(token);
    expect(listed.files).toMatchObject([{ name: 'Flipkart order रसीद.pdf' }]);
  });

  it.each([
    {
      label: 'a PNG of 5 MB and one byte',
      file: { type: 'image/png', bytes: sized(PNG, MAX_FILE_BYTES + 1) },
      code: 413,
    },
    {
      label: 'text that claims to be a PNG',
      file: { type: 'image/png', bytes: Buffer.from('hello there') },
      code: 415,
    },
    {
      label: 'a JPEG that claims to be a PDF',
      file: { type: 'application/pdf', bytes: JPEG },
      code: 415,
    },
    { label: 'a GIF', file: { type: 'image/gif', bytes: Buffer.from('GIF89a....') }, code: 415 },
  ])('refuses $label and stores nothing', async ({ file, code }) => {
    const { token, clickId } = await visitAndWait();
    const before = await stored();
    const answer = await claim(token, fieldsFor(clickId), file);
    expect([answer.status, answer.body.code]).toEqual([200, code]);
    expect(await stored()).toEqual(before);
  });
});

describe("the claim's timeline", () => {
  type Move = [string, string?];
  const reach: Record<string, Move[]> = {
    SUBMITTED: [],
    SENT: [['SENT']],
    INFO_NEEDED: [['SENT'], ['INFO_NEEDED', 'Please send the invoice']],
    ACCEPTED: [['SENT'], ['ACCEPTED']],
    DECLINED: [['SENT'], ['DECLINED', 'Cancelled order']],
  };
  const allowed: Record<string, string[]> = {
    SUBMITTED: ['SENT'],
    SENT: ['ACCEPTED', 'DECLINED', 'INFO_NEEDED'],
    INFO_NEEDED: ['DECLINED'],
    ACCEPTED: [],
    DECLINED: [],
  };
  const cases = Object.keys(reach).flatMap((from) =>
    ['SENT', 'INFO_NEEDED', 'ACCEPTED', 'DECLINED'].map((to) => ({
      from,
      to,
      ok: allowed[from].includes(to),
    })),
  );

  it.each(cases)('$from → $to is allowed: $ok', async ({ from, to, ok }) => {
    const { token, clickId } = await visitAndWait();
    const made = await claim(token, fieldsFor(clickId));
    for (const [status, note] of reach[from]) {
      expect((await moveClaim(t.app, made.body.data._id, status, note)).json().code).toBe(200);
    }
    const notices = await count(t.app, 'notifications');
    const moved = await moveClaim(t.app, made.body.data._id, to, 'A note from the store');
    expect(moved.json().code).toBe(ok ? 200 : 400);
    expect((await claimsOf(token))[0].status).toBe(ok ? to : from);
    expect(await count(t.app, 'notifications')).toBe(notices + (ok ? 1 : 0));
  });

  it('an accepted claim becomes pending cashback with its expected date and runs the normal course', async () => {
    const { token, clickId } = await visitAndWait();
    const fields = fieldsFor(clickId, { amount: '2000' });
    const made = await claim(token, fields);
    await moveClaim(t.app, made.body.data._id, 'SENT');
    t.clock.now += DAY;
    await moveClaim(t.app, made.body.data._id, 'ACCEPTED');
    const [order] = await ordersOf(t.app, token);
    expect(order).toMatchObject({
      orderId: fields.orderId,
      cashback: 140,
      status: 'PENDING',
      expectedAt: new Date(t.clock.now + 60 * DAY).toISOString(),
    });
    const summary = await call(t.app, 'GET', '/api/wallet/summary', { token });
    expect(summary.body.data.pending).toBe(140);
    const [record] = await claimsOf(token);
    expect(record.timeline.map((step) => step.status)).toEqual(['SUBMITTED', 'SENT', 'ACCEPTED']);
    expect(record.timeline[2].at).toBe(new Date(t.clock.now).toISOString());
    await postback(
      t.app,
      reportBody(t.clock.now, {
        subId: clickId,
        orderId: fields.orderId,
        amount: '2000',
        status: 'approved',
      }),
    );
    expect((await ordersOf(t.app, token))[0].status).toBe('SUCCESS');
    expect((await call(t.app, 'GET', '/api/user', { token })).body.data.wallet).toBe(140);
  });

  it('a declined claim keeps the reason, and each change is a notification', async () => {
    const { token, clickId } = await visitAndWait();
    const made = await claim(token, fieldsFor(clickId));
    await moveClaim(t.app, made.body.data._id, 'SENT');
    await moveClaim(t.app, made.body.data._id, 'DECLINED', 'The order was cancelled');
    const [record] = await claimsOf(token);
    expect(record.timeline.at(-1)).toMatchObject({
      status: 'DECLINED',
      note: 'The order was cancelled',
    });
    const notices = (await call(t.app, 'GET', '/api/notification', { token })).body.data as {
      title: string;
    }[];
    expect(notices.map((notice) => notice.title)).toEqual([
      expect.stringMatching(/was declined: The order was cancelled$/),
      expect.stringMatching(/was sent to the store$/),
      expect.stringMatching(/is submitted$/),
    ]);
  });

  it('takes one answer, with one file, for each request for more information', async () => {
    const { token, clickId } = await visitAndWait();
    const made = await claim(token, fieldsFor(clickId));
    const claimId = made.body.data._id as string;
    const answerUrl = `/api/cashback/claims/${claimId}/answer`;
    await moveClaim(t.app, claimId, 'SENT');
    await moveClaim(t.app, claimId, 'INFO_NEEDED', 'Send the invoice, please');
    const empty = await sendForm(t.app, answerUrl, token, { text: '  ' });
    expect(empty.body).toMatchObject({ code: 400, message: 'Your answer is required.' });
    const stranger = await signUp(t.app);
    const foreign = await sendForm(t.app, answerUrl, stranger.token, { text: 'Mine now' });
    expect(foreign.body.code).toBe(404);
    const answered = await sendForm(
      t.app,
      answerUrl,
      token,
      { text: 'Invoice attached' },
      {
        type: 'application/pdf',
        bytes: PDF,
      },
    );
    expect(answered.body).toMatchObject({ code: 200, data: { status: 'SENT' } });
    const again = await sendForm(t.app, answerUrl, token, { text: 'And once more' });
    expect(again.body.code).toBe(409);
    const [record] = await claimsOf(token);
    expect(record.timeline.slice(2)).toMatchObject([
      { status: 'INFO_NEEDED', note: 'Send the invoice, please' },
      { status: 'ANSWERED', note: 'Invoice attached' },
    ]);
    expect(record.files).toHaveLength(1);
    await moveClaim(t.app, claimId, 'INFO_NEEDED', 'And the delivery note');
    const second = await sendForm(t.app, answerUrl, token, { text: 'Delivery note' });
    expect(second.body.code).toBe(200);
  });
});

describe('an enquiry on overdue cashback', () => {
  async function pendingPurchase() {
    const member = await visitAndWait();
    const fields = fieldsFor(member.clickId, { amount: '1500' });
    const made = await claim(member.token, fields);
    await moveClaim(t.app, made.body.data._id, 'SENT');
    const accepted = await moveClaim(t.app, made.body.data._id, 'ACCEPTED');
    const purchaseId = accepted.json().data.purchaseId as string;
    return { ...member, orderId: fields.orderId, purchaseId };
  }
  const ask = (token: string, purchaseId: string) =>
    call(t.app, 'POST', `/api/cashback/orders/${purchaseId}/enquiry`, { token });

  it('opens one ticket naming store, order, amount and expected date, linked to the cashback', async () => {
    const { token, orderId, purchaseId } = await pendingPurchase();
    expect((await ask(token, purchaseId)).body.code).toBe(400);
    // The member's session would not outlast sixty days, so the expected date moves instead.
    const dated = await t.app.inject({
      method: 'POST',
      url: `/__dev/purchases/${purchaseId}/expected`,
      payload: { days: -1 },
    });
    const expectedAt = Date.parse(dated.json().data.expectedAt);
    const asked = await ask(token, purchaseId);
    expect(asked.body.code).toBe(200);
    const expected = indianDate(expectedAt).split('-').reverse().join('-');
    const [ticket] = (await call(t.app, 'GET', '/api/contactus', { token })).body.data;
    expect(ticket).toMatchObject({
      _id: asked.body.data._id,
      subject: 'Overdue cashback from Myntra',
      status: 'OPEN',
    });
    for (const part of ['Myntra', orderId, '₹105', expected]) expect(ticket.body).toContain(part);
    const link = await t.app.db
      .selectFrom('tickets')
      .select(['purchase_id', 'transaction_id'])
      .where('id', '=', ticket._id)
      .executeTakeFirstOrThrow();
    const purchase = await t.app.db
      .selectFrom('purchases')
      .select('transaction_id')
      .where('id', '=', purchaseId)
      .executeTakeFirstOrThrow();
    expect(link).toEqual({ purchase_id: purchaseId, transaction_id: purchase.transaction_id });
    const orders = (await call(t.app, 'GET', '/api/cashback/orders', { token })).body.data;
    expect(orders[0].enquiryId).toBe(ticket._id);
    const tickets = await count(t.app, 'tickets');
    expect((await ask(token, purchaseId)).body.code).toBe(409);
    expect(await count(t.app, 'tickets')).toBe(tickets);
  });

  it("refuses another member's cashback and stores nothing", async () => {
    const { purchaseId } = await pendingPurchase();
    await t.app.inject({
      method: 'POST',
      url: `/__dev/purchases/${purchaseId}/expected`,
      payload: { days: -1 },
    });
    const stranger = await signUp(t.app);
    const tickets = await count(t.app, 'tickets');
    expect((await ask(stranger.token, purchaseId)).body.code).toBe(404);
    expect(await count(t.app, 'tickets')).toBe(tickets);
  });
});
