import axios, {
  AxiosError,
  AxiosHeaders,
  getAdapter,
  type AxiosAdapter,
  type AxiosResponse,
} from 'axios';

import { httpClient } from '../src/services/ApiRequests';
import type { Member } from './memberKit';
import { SERVICE } from './serviceKit';

// The wallet, withdrawal and profile screen tests: a balance, payout accounts and earlier
// requests for a member, made through the run's local service, and transport-level answers for the
// few envelopes the service never sends on its own.

const API = `${SERVICE}/api`;

const auth = (member: Member) => ({ headers: { authorization: `Bearer ${member.token}` } });

export async function setWallet(member: Member, wallet: number) {
  await axios.post(`${SERVICE}/__dev/wallet`, { phone: member.phone, wallet });
}

/** Earlier requests, a day old unless told, so today's limit is still free. */
export async function earlierRequests(
  member: Member,
  count: number,
  { amount = 100, status = 'SUCCESS', daysAgo = 1 } = {},
) {
  for (let i = 0; i < count; i += 1) {
    await axios.post(`${SERVICE}/__dev/withdrawals`, {
      phone: member.phone,
      amount,
      status,
      daysAgo,
    });
  }
}

/** A credit to the wallet with its reason, as the back office books one. */
export async function credit(member: Member, amount: number, kind: string) {
  await axios.post(`${SERVICE}/__dev/credit`, { phone: member.phone, amount, kind });
}

export async function addAccountFor(member: Member, account: object) {
  const { data } = await axios.post(`${API}/account/create`, account, auth(member));
  if (data.code !== 200) throw new Error(`account: ${JSON.stringify(data)}`);
  return data.data as { _id: string };
}

export const UPI_PRIMARY = { upiID: 'asha.rao@okhdfc' };

// Transport changes are undone after each test even when it fails half-way.
const undo: (() => void)[] = [];
afterEach(() => {
  while (undo.length > 0) undo.pop()?.();
});

function wrapAdapter(handle: (config: Parameters<AxiosAdapter>[0], next: AxiosAdapter) => unknown) {
  const original = httpClient.defaults.adapter;
  const fallback = getAdapter(original);
  const adapter: AxiosAdapter = (config) => handle(config, fallback) as ReturnType<AxiosAdapter>;
  httpClient.defaults.adapter = adapter;
  undo.push(() => {
    httpClient.defaults.adapter = original;
  });
}

const pathOf = (url: string | undefined) => new URL(String(url)).pathname;

type Method = 'GET' | 'POST' | 'PUT';

const matches = (config: Parameters<AxiosAdapter>[0], method: Method, path: string) =>
  (config.method ?? 'get').toUpperCase() === method && pathOf(config.url).endsWith(path);

/**
 * Makes one kind of call meet a given outcome in this test process: an envelope the service
 * would answer, an HTTP 500, a connection that gives no answer at all. Gives back the undo.
 */
export function interceptCall(
  method: Method,
  path: string,
  outcome: { answer: unknown } | 'network' | '500',
) {
  let active = true;
  wrapAdapter(async (config, next) => {
    if (!active || !matches(config, method, path)) return next(config);
    if (outcome === 'network') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    const failed = outcome === '500';
    const response: AxiosResponse = {
      data: failed ? { code: 500, message: 'Internal Server Error', data: null } : outcome.answer,
      status: failed ? 500 : 200,
      statusText: failed ? 'Internal Server Error' : 'OK',
      headers: new AxiosHeaders({ 'content-type': 'application/json' }),
      config,
    };
    if (failed) {
      throw new AxiosError(
        'Request failed with status code 500',
        AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        response,
      );
    }
    return response;
  });
  return () => {
    active = false;
  };
}

/** The calls that left for one path with one method, with their bodies as sent. */
export function watchCalls(method: Method, path: string) {
  const spy = jest.spyOn(httpClient, 'request');
  undo.push(() => spy.mockRestore());
  const calls = () =>
    spy.mock.calls.filter(
      ([config]) =>
        String(config.method).toUpperCase() === method && pathOf(config.url).endsWith(path),
    );
  return {
    count: () => calls().length,
    bodies: () => calls().map(([config]) => config.data as unknown),
    urls: () => calls().map(([config]) => String(config.url)),
    params: () => calls().map(([config]) => config.params as unknown),
  };
}

/**
 * Holds the answers to one path until the test lets them through, in any order: the real
 * service has answered already, only its arrival at the app waits.
 */
export function holdPath(path: string) {
  const held: { url: string; release: () => void }[] = [];
  wrapAdapter(async (config, next) => {
    const url = pathOf(config.url);
    if (!url.endsWith(path) && !url.includes(`${path}/`)) return next(config);
    const answer = next(config).then(
      (response) => ({ response }),
      (error: unknown) => ({ error }),
    );
    await new Promise<void>((release) => held.push({ url, release }));
    const settled = await answer;
    if ('error' in settled) throw settled.error;
    return settled.response;
  });
  return {
    count: () => held.length,
    urls: () => held.map(({ url }) => url),
    release(urlEnd: string) {
      const index = held.findIndex(({ url }) => url.endsWith(urlEnd));
      if (index < 0) throw new Error(`no held answer for ${urlEnd}`);
      held.splice(index, 1)[0].release();
    },
  };
}
