import type { Member } from './memberKit';
import { serviceCall } from './serviceKit';

// The wallet, withdrawal and profile screen tests: a balance, payout accounts and earlier
// requests for a member, made through the run's local service, and, at the app's fetch, the
// few outcomes the service never gives on its own, answers held back, and the calls watched.

async function dev(path: string, body: object) {
  const answer = await serviceCall('POST', `/__dev${path}`, body);
  if (answer?.code !== 200) throw new Error(`${path}: ${JSON.stringify(answer)}`);
}

export const setWallet = (member: Member, wallet: number) =>
  dev('/wallet', { phone: member.phone, wallet });

/** Earlier requests, a day old unless told, so today's limit is still free. */
export async function earlierRequests(
  member: Member,
  count: number,
  { amount = 100, status = 'SUCCESS', daysAgo = 1 } = {},
) {
  for (let i = 0; i < count; i += 1) {
    await dev('/withdrawals', { phone: member.phone, amount, status, daysAgo });
  }
}

/** A credit to the wallet with its reason, as the back office books one. */
export const credit = (member: Member, amount: number, kind: string) =>
  dev('/credit', { phone: member.phone, amount, kind });

/** The back office's decision on a request: paid, rejected (refunded), on hold or in review. */
export const decideRequest = (requestId: string, status: string) =>
  dev(`/withdrawals/${requestId}/status`, { status });

export async function addAccountFor(member: Member, account: object) {
  const answer = await serviceCall('POST', '/api/account/create', account, member.token);
  if (answer.code !== 200) throw new Error(`account: ${JSON.stringify(answer)}`);
  return answer.data as { _id: string };
}

export const UPI_PRIMARY = { upiID: 'asha.rao@okhdfc' };

type FetchArgs = Parameters<typeof fetch>;
type Method = 'GET' | 'POST' | 'PUT';

interface Request {
  method: string;
  path: string;
  url: string;
  body: unknown;
  headers: Record<string, string>;
}

function requestOf([input, init]: FetchArgs): Request {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const body = typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body;
  const headers = Object.fromEntries(new Headers(init?.headers).entries());
  return {
    method: (init?.method ?? 'GET').toUpperCase(),
    path: url.split('?')[0],
    url,
    body,
    headers,
  };
}

// Each change wraps the fetch in place, so several compose; all are undone after each test,
// even one that fails half-way.
const undo: (() => void)[] = [];
afterEach(() => {
  while (undo.length > 0) undo.pop()?.();
});

function wrapFetch(handle: (request: Request, next: () => Promise<Response>) => Promise<Response>) {
  const previous = globalThis.fetch;
  globalThis.fetch = ((...args: FetchArgs) =>
    handle(requestOf(args), () => previous(...args))) as typeof fetch;
  undo.push(() => {
    globalThis.fetch = previous;
  });
}

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/**
 * Makes one kind of call meet a given outcome in this test process: an envelope the service
 * would answer, an HTTP 500, no answer at all, or an answer lost after the service has acted on
 * the call ('lost'). Gives back the function that lifts it.
 */
export function interceptCall(
  method: Method,
  path: string,
  outcome: { answer: unknown } | 'network' | 'lost' | '500',
) {
  let active = true;
  wrapFetch(async (request, next) => {
    if (!active || request.method !== method || !request.path.endsWith(path)) return next();
    if (outcome === 'lost') await next();
    // What the engine's fetch does when no answer comes: it rejects with a TypeError.
    if (outcome === 'network' || outcome === 'lost') throw new TypeError('Network request failed');
    if (outcome === '500') return json(500, { code: 500, message: 'Injected', data: null });
    return json(200, outcome.answer);
  });
  return () => {
    active = false;
  };
}

/** The calls that leave for one path with one method from now on. */
export function watchCalls(method: Method, path: string) {
  const seen: Request[] = [];
  wrapFetch((request, next) => {
    if (request.method === method && request.path.endsWith(path)) seen.push(request);
    return next();
  });
  return {
    count: () => seen.length,
    bodies: () => seen.map(({ body }) => body),
    headers: () => seen.map(({ headers }) => headers),
    urls: () => seen.map(({ url }) => url),
    queries: () => seen.map(({ url }) => url.split('?')[1] ?? ''),
  };
}

/**
 * Holds the answers to the paths under `prefix` until the test lets them through, in any
 * order: the request goes on to the service at once, only the arrival at the app waits.
 */
export function holdPath(prefix: string) {
  const held: { path: string; release: () => void; answer: Promise<Response> }[] = [];
  wrapFetch(async (request, next) => {
    if (!request.path.includes(prefix)) return next();
    const answer = next();
    await new Promise<void>((release) => held.push({ path: request.path, release, answer }));
    return answer;
  });
  return {
    count: () => held.length,
    /** Resolves once the service has answered every request held now, or they have failed. */
    answered: () => Promise.allSettled(held.map(({ answer }) => answer)),
    release(pathEnd: string) {
      const index = held.findIndex(({ path }) => path.endsWith(pathEnd));
      if (index < 0) throw new Error(`no held answer for ${pathEnd}`);
      held.splice(index, 1)[0].release();
    },
  };
}
