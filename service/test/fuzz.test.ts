import * as fc from 'fast-check';

import { asciiDigits, RUNS, typedText } from '../../test/fuzzInput';
import { addUpi, count, makeApp, signUp, type TestApp } from './helpers';

// Every input the service takes from outside, filled with generated values: whatever arrives,
// the answer is an envelope with a plain `code` and `message`, never a crash, and a refusal
// leaves nothing behind.

const TABLES = [
  'members',
  'tokens',
  'otps',
  'otp_sends',
  'accounts',
  'withdrawals',
  'wallet_transactions',
  'tickets',
] as const;

const phoneLike = asciiDigits(10, 10);

// A field's value: text as typed, or a value of the wrong kind, or a nested structure.
const valueFor = (good?: fc.Arbitrary<string>) =>
  fc.oneof(
    { weight: 4, arbitrary: typedText(good) },
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.jsonValue({ maxDepth: 4 }),
  );

type Field = [name: string, good?: fc.Arbitrary<string>];

// Objects nested thousands of levels deep, as JSON text small enough to pass the size limit.
const deeplyNested = fc
  .integer({ min: 100, max: 6_000 })
  .map((depth) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`);

// The JSON text of a body: any subset of the fields with generated values, extra fields now and
// then, a field nested deep, or no object at all.
function bodyOf(fields: Field[]): fc.Arbitrary<string> {
  const record = fc.record(
    Object.fromEntries(fields.map(([field, good]) => [field, valueFor(good)])),
    { requiredKeys: [] },
  );
  const deepField = fields.length
    ? [
        fc
          .tuple(record, fc.constantFrom(...fields.map(([field]) => field)), deeplyNested)
          .map(([known, field, deep]) => {
            const rest = JSON.stringify({ ...known, [field]: undefined }).slice(1);
            return `{${JSON.stringify(field)}:${deep}${rest === '}' ? '' : ','}${rest}`;
          }),
      ]
    : [];
  return fc.oneof(
    { weight: 6, arbitrary: record.map((body) => JSON.stringify(body)) },
    fc
      .tuple(record, fc.dictionary(fc.string({ maxLength: 10 }), fc.jsonValue({ maxDepth: 2 })))
      .map(([known, extra]) => JSON.stringify({ ...extra, ...known })),
    fc.jsonValue({ maxDepth: 3 }).map((body) => JSON.stringify(body)),
    ...deepField,
  );
}

// A lone surrogate cannot go into an address; a client would have sent U+FFFD in its place.
const pathPart = (text: string) => encodeURIComponent(Buffer.from(text).toString());

type Route = {
  method: 'POST' | 'PUT';
  url: string | fc.Arbitrary<string>;
  fields: Field[];
  authed?: boolean;
};

const ROUTES: Route[] = [
  {
    method: 'POST',
    url: '/api/authentication/sendOtp',
    fields: [
      ['fname', fc.constant('Ravi')],
      ['lname', fc.constant('Kumar')],
      ['email', fc.constant('ravi@example.in')],
      ['phone', phoneLike],
      ['referralBy'],
    ],
  },
  {
    method: 'POST',
    url: '/api/authentication/sendOtp/for/login',
    fields: [['phone', phoneLike], ['isLogin']],
  },
  { method: 'POST', url: '/api/authentication/recover/password', fields: [['phone', phoneLike]] },
  {
    method: 'POST',
    url: '/api/authentication/verifyOtp',
    fields: [
      ['phone', phoneLike],
      ['otp', asciiDigits(4, 4)],
    ],
  },
  {
    method: 'POST',
    url: '/api/authentication/login',
    fields: [['phone', phoneLike], ['email'], ['password']],
  },
  {
    method: 'PUT',
    url: '/api/authentication/update/password',
    fields: [['password', fc.constant('Another#456')]],
    authed: true,
  },
  {
    method: 'POST',
    url: '/api/account/create',
    fields: [
      ['accountNumber', asciiDigits(9, 18)],
      ['ifscCode', fc.constant('HDFC0000001')],
      ['bankDetails'],
      ['isPrimary'],
      ['upiID', fc.constant('ravi@okaxis')],
    ],
    authed: true,
  },
  {
    method: 'PUT',
    url: typedText().map((id) => `/api/account/update/${pathPart(id)}`),
    fields: [['isPrimary'], ['id']],
    authed: true,
  },
  {
    method: 'PUT',
    url: typedText().map((id) => `/api/offers/mark/as/read/${pathPart(id)}`),
    fields: [['id']],
    authed: true,
  },
  {
    method: 'POST',
    url: '/api/withdrawal',
    fields: [['amount', asciiDigits(1, 6)], ['chargess']],
    authed: true,
  },
  { method: 'POST', url: '/api/contactus', fields: [['subject'], ['body']], authed: true },
];

const QUERIES = [
  '/api/tavo_lin/offers',
  '/api/payment/get/wallet/transaction',
  '/api/live/stores',
  '/api/tavo_lin/offers/stores/products',
];

describe('the service over generated input', () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await makeApp();
    token = (await signUp(t.app)).token;
    await addUpi(t.app, token);
  });
  afterAll(() => t.close());

  const tableCounts = () => Promise.all(TABLES.map((table) => count(t.app, table)));

  async function send(method: string, url: string, payload: string | undefined, authed: boolean) {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (authed) headers.authorization = `Bearer ${token}`;
    const response = await t.app.inject({
      method: method as 'POST',
      url,
      headers,
      payload,
    });
    return { status: response.statusCode, body: response.json() as Record<string, unknown> };
  }

  function expectPlainAnswer(status: number, body: Record<string, unknown>, fields: Field[]) {
    expect(status).toBeLessThan(500);
    expect(typeof body.code).toBe('number');
    expect(typeof body.message).toBe('string');
    expect(body.message).not.toBe('');
    expect(body.message).not.toMatch(/must NOT|oneOf|must match|body\/|#\/properties/);
    if (status === 400 && fields.length > 0) {
      const named = fields.some(([field]) => String(body.message).includes(field));
      expect(named || String(body.message).startsWith('The request')).toBe(true);
    }
  }

  it.each(
    ROUTES.map((route) => {
      const path = typeof route.url === 'string' ? route.url : `${route.fields.at(-1)} path`;
      return [`${route.method} ${path}`, route] as const;
    }),
  )(
    '%s answers a plain envelope and stores nothing when it refuses',
    async (_name, { method, url, fields, authed = false }) => {
      const urls = typeof url === 'string' ? fc.constant(url) : url;
      await fc.assert(
        fc.asyncProperty(urls, bodyOf(fields), async (path, payload) => {
          const before = await tableCounts();
          const { status, body } = await send(method, path, payload, authed);
          expectPlainAnswer(status, body, fields);
          if (body.code !== 200) {
            (await tableCounts()).forEach((after, i) =>
              expect(after).toBeLessThanOrEqual(before[i]),
            );
          }
        }),
        { ...RUNS, numRuns: 150 },
      );
    },
  );

  it.each(QUERIES)('%s answers a plain envelope to any query', async (path) => {
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.constantFrom('page', 'limit', 'current', 'stores', 'x'), typedText()),
        async (query) => {
          const search = new URLSearchParams(query).toString();
          const { status, body } = await send('GET', `${path}?${search}`, undefined, true);
          expectPlainAnswer(status, body, [['page'], ['limit'], ['current'], ['stores'], ['x']]);
        },
      ),
      { ...RUNS, numRuns: 100 },
    );
  });
});
