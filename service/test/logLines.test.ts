/*
 * Runs a real service process through a member's sign-up, withdrawal, reports and recovery, then
 * checks the log it wrote. The whole round happens in beforeAll, which fills three shared lists:
 * the log lines, the requests sent and the values that must stay out of the log. The tests then
 * compare these lists, so they depend on the round having finished and on its last line having
 * arrived. One group of tests sends a few more requests of its own to see which ids they are
 * given.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { spawnService, stopService, WITH_SERVICE_START_MS } from '../../test/spawnService';
import { DEV_POSTBACK_SECRET, SIGNATURE_HEADER, signReport } from '../src/cashback';
import { developmentSecret } from '../src/networks/record';
import { scrubText } from '../src/logging';
import { randomPhone, signupBody } from './helpers';

// The log of a real service process through a member's whole round: what it must say of each
// request, and what it must never say at all.

type Line = Record<string, unknown> & { msg?: string; reqId?: string };

let child: ChildProcess;
let base: string;
let dataDir: string;
const log: string[] = [];
// Everything the round sends or receives that is a credential or a whole phone number.
const secrets: { what: string; value: string }[] = [];
// The id each request went with, to find its line by.
const sent: { id: string; method: string; path: string; status: number }[] = [];

async function send(
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  options: { body?: unknown; raw?: string; token?: string; headers?: Record<string, string> } = {},
) {
  // The number comes from the requests already answered, since sent grows after the response.
  // Calls must therefore run one after another; two at once would share an id.
  const id = `round-${sent.length + 1}`;
  // A signed report has to go out exactly as it was signed, so raw is sent untouched, while body
  // is turned into JSON here.
  const raw =
    options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const response = await fetch(`${base}${url}`, {
    method,
    headers: {
      'x-request-id': id,
      ...(raw === undefined ? {} : { 'content-type': 'application/json' }),
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      ...options.headers,
    },
    body: raw,
  });
  // The service must keep an id it accepts and give it back, or the log line could not be found by
  // it later.
  expect(response.headers.get('x-request-id')).toBe(id);
  // The query is dropped because the line is expected to show the path alone.
  sent.push({ id, method, path: url.split('?')[0], status: response.status });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
  return (await response.json()) as { code: number; data: any; otp?: string };
}

async function otpOf(phone: string): Promise<string> {
  // The phone number is part of this path, which is why the log test expects the path as scrubText
  // leaves it.
  const { otp } = await send('GET', `/__dev/otp/${phone}`);
  secrets.push({ what: 'a one-time code', value: otp! });
  return otp!;
}

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'tavolin-log-'));
  ({ child, baseUrl: base } = await spawnService({ TAVOLIN_DATA_DIR: dataDir }, log));

  const phone = randomPhone();
  const password = 'Kite@runner9';
  const wrong = 'Wrong@guess42';
  // Listed before the first request, so that the search at the end covers the whole round.
  secrets.push(
    { what: 'the phone number', value: phone },
    { what: 'the password', value: password },
    { what: 'a wrong password', value: wrong },
    { what: 'the postback secret', value: DEV_POSTBACK_SECRET },
  );

  expect(
    (await send('POST', '/api/authentication/sendOtp', { body: signupBody(phone) })).code,
  ).toBe(200);
  const verified = await send('POST', '/api/authentication/verifyOtp', {
    body: { phone, otp: await otpOf(phone) },
  });
  const signUpToken: string = verified.data.token;
  secrets.push({ what: 'the sign-up token', value: signUpToken });
  await send('PUT', '/api/authentication/update/password', {
    token: signUpToken,
    body: { password },
  });

  const refused = await send('POST', '/api/authentication/login', {
    body: { phone, email: null, password: wrong },
  });
  // Makes sure the wrong password really went through a failed sign-in, the case in which it might
  // be logged.
  expect(refused.code).toBe(401);
  const signedIn = await send('POST', '/api/authentication/login', {
    body: { phone, email: null, password },
  });
  const token: string = signedIn.data.token;
  secrets.push({ what: 'the sign-in token', value: token });

  // Credits 500, which covers the withdrawal of 200 below.
  await send('POST', '/__dev/wallet', { body: { phone, wallet: 500 } });
  await send('POST', '/api/account/create', { token, body: { upiID: 'ravi@okaxis' } });
  const withdrawal = await send('POST', '/api/withdrawal', {
    token,
    body: { amount: '200', chargess: 0 },
    headers: { 'idempotency-key': 'log-round-key-1' },
  });
  expect(withdrawal.code).toBe(200);

  // Puts the phone number into a query string, another way for it to reach the log.
  const offers = await send('GET', `/api/tavo_lin/offers?search=${phone}`, { token });
  expect(offers.code).toBe(200);
  const [offer] = (await send('GET', '/api/tavo_lin/offers?page=1', { token })).data;
  const click = await send('POST', '/api/cashback/clicks', { token, body: { offerId: offer._id } });
  const now = Date.now();
  const report = JSON.stringify({
    subId: click.data._id,
    orderId: 'LOG-ORDER-1',
    amount: '1500.00',
    status: 'pending',
    eventTime: new Date(now).toISOString(),
    timestamp: Math.floor(now / 1000),
  });
  // The signature covers this exact string, which is then sent as raw.
  const signature = signReport(DEV_POSTBACK_SECRET, report);
  // The prefix is cut off so that the bare digest is found too, should a line hold it without the
  // prefix.
  secrets.push({ what: 'a report signature', value: signature.replace(/^sha256=/, '') });
  expect(
    (await send('POST', '/postback', { raw: report, headers: { [SIGNATURE_HEADER]: signature } }))
      .code,
  ).toBe(200);
  // Signs the same report with another secret, so the log also has a line for a report whose
  // signature does not match.
  const forged = signReport('not the secret', report);
  await send('POST', '/postback', { raw: report, headers: { [SIGNATURE_HEADER]: forged } });
  // A network's secret travels in its report address.
  const cpaToken = developmentSecret('TAVOLIN_NETWORK_DESICPA_TOKEN');
  secrets.push({ what: "a network's address token", value: cpaToken });
  const sale = new URLSearchParams({
    token: cpaToken,
    aff_sub: click.data._id,
    order_id: 'LOG-ORDER-2',
    sale_amount: '1500.00',
    status: 'pending',
  });
  // The request is here for its log line: the token is in the address, and an answer with code 409
  // must be logged without it just as a successful one must.
  expect((await send('GET', `/networks/desicpa/reports?${sale}`)).code).toBe(409);
  await send('GET', `/api/user`, { token: 'a-token-that-was-never-issued' });

  // A recovery ends the member's other sessions, so it comes last.
  await send('POST', '/api/authentication/recover/password', { body: { phone } });
  const recovered = await send('POST', '/api/authentication/verifyOtp', {
    body: { phone, otp: await otpOf(phone) },
  });
  // The second sign-in code was listed by otpOf; this token is the last value added before the
  // tests search the log.
  secrets.push({ what: 'the recovery token', value: recovered.data.token });

  // A line is written once its answer has gone: one more request makes sure all were read.
  await fetch(`${base}/healthz`, { headers: { 'x-request-id': 'last' } });
  // The quotes make it match the whole JSON value and not a longer word that contains it.
  await lineWith('"last"');
}, WITH_SERVICE_START_MS);

/**
 * Looks through the collected lines every 20 ms, since they arrive from another process. After 20
 * seconds it fails with the text it was waiting for, which says more than a bare timeout.
 */
function lineWith(text: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (log.some((line) => line.includes(text))) resolve();
      else if (Date.now() - started > 20_000) reject(new Error(`no log line with ${text}`));
      else setTimeout(poll, 20);
    };
    poll();
  });
}

afterAll(async () => {
  // No process is there to stop if the start itself failed.
  if (child) await stopService(child);
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Parses again on each call, because the log keeps growing while the tests run.
 */
const parsed = (): Line[] => log.map((line) => JSON.parse(line) as Line);

describe('the service log', () => {
  it('is one JSON object a line', () => {
    // The service writes lines besides those of the round, at least the one for the closing health
    // request, which is not in sent.
    expect(log.length).toBeGreaterThan(sent.length);
    for (const line of log) expect(() => JSON.parse(line)).not.toThrow();
  });

  it('has exactly one line for each request, with its id, method, path and status', () => {
    const lines = parsed();
    for (const request of sent) {
      // Collects every line with this id, so the comparison with a list of one fails both when the
      // line is absent and when it is written twice. The req object has to match in full: an extra
      // field in it, such as the headers, would fail as well.
      const own = lines.filter((line) => line.reqId === request.id);
      expect(own).toEqual([
        expect.objectContaining({
          msg: 'request completed',
          req: { method: request.method, url: scrubText(request.path) },
          res: { statusCode: request.status },
          responseTime: expect.any(Number),
        }),
      ]);
    }
  });

  // The cases are no id, one with a space, one with quotes and braces that could break out of a
  // JSON string, and one of 65 characters.
  it.each([
    { given: undefined },
    { given: 'two words' },
    { given: '"},"injected":{"a":"' },
    { given: 'x'.repeat(65) },
  ])(
    'gives a request with the id $given one of its own, in its answer and its line',
    async ({ given }) => {
      // The same id is sent twice. Different ids in the answers show that each request gets a new
      // one, not one worked out from what was given.
      const answers = await Promise.all(
        [1, 2].map(() =>
          fetch(`${base}/readyz`, {
            headers: given === undefined ? {} : { 'x-request-id': given },
          }),
        ),
      );
      const ids = answers.map((answer) => answer.headers.get('x-request-id') ?? '');
      expect(ids[0]).not.toBe(ids[1]);
      for (const id of ids) {
        // Accepts 36 characters of lower-case hex digits and hyphens, the shape of a UUID, which
        // none of the given ids has.
        expect(id).toMatch(/^[0-9a-f-]{36}$/);
        // The answer can arrive before its line does, so the count has to wait for the line.
        await lineWith(id);
        expect(parsed().filter((line) => line.reqId === id)).toHaveLength(1);
      }
    },
  );

  it('never holds a credential or a whole phone number', () => {
    // The stamps of every line are numbers of their own, in which a short code could turn up.
    const text = parsed()
      .map(({ time: _time, pid: _pid, hostname: _host, ...rest }) => JSON.stringify(rest))
      .join('\n');
    // Guards against a search that passes because little was collected. The round lists 11 values:
    // four at the start, two codes, three tokens, a signature and the network's token.
    expect(secrets.length).toBeGreaterThanOrEqual(9);
    // The value is escaped and matched literally, and must stand by itself: no word character on
    // either side and no dot before it. A code of 4821 is thus found in "otp 4821", but not in
    // 148210 or in a response time of 3.4821.
    const found = secrets.filter(({ value }) =>
      new RegExp(`(?<![\\w.])${value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?!\\w)`).test(text),
    );
    // Compares the descriptions, so a failure tells what leaked without printing the value.
    expect(found.map(({ what }) => what)).toEqual([]);
  });
});
