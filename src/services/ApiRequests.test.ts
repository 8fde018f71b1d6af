import { secureStoreMap } from '../../test/serviceKit';
import { setLoginToken } from '../storage/SessionStorage';
import {
  deleteRequestAuthenticated,
  getRequest,
  getRequestAuthenticated,
  postRequest,
  postRequestAuthenticated,
  putRequestAuthenticated,
  uploadFile,
} from './ApiRequests';
import { onRequestFailure } from './requestFailures';
import { closedPortOrigin, startRecordingServer } from '../../test/testServer';

const TOKEN = 'tok-4b1d-SECRET';
const GIVEN_TOKEN = 'given-9f2e-SECRET';
const PASSWORD = 'Pa55word!never-logged';
const BODY = { phone: '9876543210', password: PASSWORD };

function form(): FormData {
  const data = new FormData();
  data.append('note', PASSWORD);
  return data;
}

type Call = (url: string) => Promise<unknown>;

// name, method on the wire, the call, its exact debug line (before {url}), and whether the token
// comes from storage.
const CALLS: [string, string, Call, string, boolean][] = [
  ['getRequest', 'GET', (url) => getRequest(url), '[ RequestType: GET,  API URL: ', false],
  [
    'postRequest',
    'POST',
    (url) => postRequest(url, BODY),
    '[ RequestType: POST,  API URL: ',
    false,
  ],
  [
    'getRequestAuthenticated',
    'GET',
    (url) => getRequestAuthenticated(url),
    '[ RequestType: GET AUTHENTICATED,  API URL: ',
    true,
  ],
  [
    'postRequestAuthenticated',
    'POST',
    (url) => postRequestAuthenticated(url, BODY),
    '[ RequestType: POST AUTHENTICATED,  API URL: ',
    true,
  ],
  [
    'putRequestAuthenticated',
    'PUT',
    (url) => putRequestAuthenticated(url, BODY),
    '[ RequestType: PUT AUTHENTICATED,  API URL: ',
    true,
  ],
  [
    'deleteRequestAuthenticated',
    'DELETE',
    (url) => deleteRequestAuthenticated(url, BODY, GIVEN_TOKEN),
    '[ RequestType: DELETE AUTHENTICATED, API URL: ',
    false,
  ],
  ['uploadFile', 'POST', (url) => uploadFile(url, form()), '[ RequestType: POST,  API URL: ', true],
];

let server: Awaited<ReturnType<typeof startRecordingServer>>;
let log: jest.SpyInstance;
let reported: jest.Mock;
let stopReports: () => void;

function clearSession() {
  secureStoreMap.clear();
}

function loggedLines(): string[] {
  return log.mock.calls.map((args: unknown[]) => args.map(String).join(' '));
}

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  clearSession();
  server.seen.length = 0;
  server.reply({ status: 200, body: { code: 200, message: 'ok', data: null } });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  reported = jest.fn();
  stopReports = onRequestFailure(reported);
});
afterEach(() => {
  stopReports();
  jest.restoreAllMocks();
});

describe('answers the service gave', () => {
  it.each(CALLS)(
    '%s hands back the body of a 2xx answer, code and all, and reports no failure',
    async (_n, method, call) => {
      const body = { code: 400, message: 'Invalid request', data: { field: 'phone' } };
      server.reply({ status: 200, body });
      await expect(call(`${server.origin}/api/thing`)).resolves.toEqual(body);
      expect(server.seen).toHaveLength(1);
      expect(server.seen[0].method).toBe(method);
      expect(reported).not.toHaveBeenCalled();
    },
  );

  it.each(CALLS)('%s fails on a 500 with the status and reports it once', async (...row) => {
    const call = row[2];
    server.reply({ status: 500, body: { code: 500, message: 'boom', data: null } });
    const failure = await call(`${server.origin}/api/thing`).catch((error: unknown) => error);
    expect(failure).toEqual({ kind: 'status', message: expect.any(String), status: 500 });
    expect((failure as { message: string }).message).not.toBe('Network Error');
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenCalledWith({ failure, quiet: false });
  });

  it.each<[number]>([[201], [204]])('a %i is a success too', async (status) => {
    server.reply({ status, body: { code: 200, message: 'ok', data: [] } });
    await expect(getRequest(`${server.origin}/api/thing`)).resolves.not.toBeInstanceOf(Error);
    expect(reported).not.toHaveBeenCalled();
  });

  it.each<[number, string]>([
    [400, 'status'],
    [401, 'signedOut'],
    [404, 'status'],
    [503, 'status'],
  ])('a %i fails with its status as %p', async (status, kind) => {
    server.reply({ status, body: { code: status, message: 'no', data: null } });
    await expect(getRequestAuthenticated(`${server.origin}/api/thing`)).rejects.toEqual({
      kind,
      message: expect.any(String),
      status,
    });
    expect(reported).toHaveBeenCalledTimes(1);
  });

  it('reads a 401 to a call without the stored token as a refusal, not a session that ended', async () => {
    server.reply({ status: 401 });
    await expect(getRequest(`${server.origin}/api/thing`)).rejects.toMatchObject({
      kind: 'status',
      status: 401,
    });
  });

  it.each<[string, Call]>([
    ['getRequestAuthenticated', (url) => getRequestAuthenticated(url, {}, false)],
    ['postRequestAuthenticated', (url) => postRequestAuthenticated(url, BODY, false)],
  ])('%s with the toast switched off reports its failure as a quiet one', async (_name, call) => {
    server.reply({ status: 500 });
    await expect(call(`${server.origin}/api/thing`)).rejects.toMatchObject({ status: 500 });
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ quiet: true }));
  });
});

describe('no answer at all', () => {
  it.each(CALLS)(
    '%s fails with "Network Error" as unreachable on a refused connection',
    async (...row) => {
      const call = row[2];
      const origin = await closedPortOrigin();
      const failure = { kind: 'unreachable', message: 'Network Error' };
      await expect(call(`${origin}/api/thing`)).rejects.toEqual(failure);
      expect(reported).toHaveBeenCalledWith({ failure, quiet: false });
    },
  );

  it.each(CALLS)(
    '%s gives up after 30 seconds on a service that never answers, as a timeout',
    async (_name, _method, call) => {
      // Only the app's clock is faked: the socket and the recording server run on the real one.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        server.reply('hang');
        let outcome: unknown = 'pending';
        const settled = call(`${server.origin}/api/thing`).then(
          () => (outcome = 'answered'),
          (failure: unknown) => (outcome = failure),
        );
        while (server.seen.length === 0) await new Promise((resolve) => setImmediate(resolve));
        await jest.advanceTimersByTimeAsync(29_999);
        expect(outcome).toBe('pending');
        await jest.advanceTimersByTimeAsync(1);
        await settled;
        expect(outcome).toEqual({ kind: 'timeout', message: 'Network Error' });
        expect(reported).toHaveBeenCalledTimes(1);
      } finally {
        jest.useRealTimers();
      }
    },
  );
});

describe('without a network', () => {
  // React Native's test environment has no navigator; the browser's says whether it is online.
  const global = globalThis as { navigator?: { onLine?: boolean } };
  const given = Object.getOwnPropertyDescriptor(global, 'navigator');
  const setOnLine = (onLine: boolean | undefined) =>
    Object.defineProperty(global, 'navigator', { configurable: true, value: { onLine } });
  afterEach(() => {
    if (given) Object.defineProperty(global, 'navigator', given);
    else delete global.navigator;
  });

  it.each(CALLS)('%s fails as offline', async (...row) => {
    setOnLine(false);
    const origin = await closedPortOrigin();
    const failure = { kind: 'offline', message: 'Network Error' };
    await expect(row[2](`${origin}/api/thing`)).rejects.toEqual(failure);
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenCalledWith({ failure, quiet: false });
  });

  it.each<[string, boolean | undefined]>([
    ['says it is online', true],
    ['cannot tell, as on the phone', undefined],
  ])('fails as unreachable when the device %s', async (_name, value) => {
    setOnLine(value);
    const origin = await closedPortOrigin();
    await expect(getRequestAuthenticated(`${origin}/api/thing`)).rejects.toEqual({
      kind: 'unreachable',
      message: 'Network Error',
    });
  });

  it('reports a quiet failure for a call that has its toast switched off', async () => {
    setOnLine(false);
    const origin = await closedPortOrigin();
    await expect(getRequestAuthenticated(`${origin}/api/thing`, {}, false)).rejects.toEqual({
      kind: 'offline',
      message: 'Network Error',
    });
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ quiet: true }));
  });

  it('fails by the status, not as offline, for an answer that came back', async () => {
    setOnLine(false);
    server.reply({ status: 500 });
    await expect(getRequestAuthenticated(`${server.origin}/api/thing`)).rejects.toMatchObject({
      kind: 'status',
      status: 500,
    });
  });
});

describe('what goes on the wire', () => {
  const authorizationOf = async (call: Call) => {
    await call(`${server.origin}/api/thing`);
    return server.seen[server.seen.length - 1].headers.authorization;
  };

  it.each(CALLS.filter((row) => row[4]))(
    '%s sends "Bearer undefined" before any sign-in, "null" after a logout, the token after a sign-in',
    async (_name, _method, call) => {
      expect(await authorizationOf(call)).toBe('Bearer undefined');
      await setLoginToken(TOKEN);
      expect(await authorizationOf(call)).toBe(`Bearer ${TOKEN}`);
      await setLoginToken(null);
      expect(await authorizationOf(call)).toBe('Bearer null');
    },
  );

  it('deleteRequestAuthenticated sends the token it is given, not the stored one', async () => {
    await setLoginToken(TOKEN);
    expect(await authorizationOf(CALLS[5][2])).toBe(`Bearer ${GIVEN_TOKEN}`);
    expect(server.seen[0].headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(server.seen[0].body)).toEqual(BODY);
  });

  it.each(CALLS.filter((row) => row[0] === 'getRequest' || row[0] === 'postRequest'))(
    '%s sends no authorization',
    async (_name, _method, call) => {
      await setLoginToken(TOKEN);
      expect(await authorizationOf(call)).toBeUndefined();
    },
  );

  it.each<[string, string | undefined, Call]>([
    ['getRequest', '*', (url) => getRequest(url)],
    ['getRequestAuthenticated', '*', (url) => getRequestAuthenticated(url)],
    ['putRequestAuthenticated', '*', (url) => putRequestAuthenticated(url, BODY)],
    ['postRequest', undefined, (url) => postRequest(url, BODY)],
    ['postRequestAuthenticated', undefined, (url) => postRequestAuthenticated(url, BODY)],
  ])('%s sends Access-Control-Allow-Origin %p', async (_name, expected, call) => {
    await call(`${server.origin}/api/thing`);
    expect(server.seen[0].headers['access-control-allow-origin']).toBe(expected);
  });

  it.each<[string, Call]>([
    ['postRequest', (url) => postRequest(url, BODY)],
    ['postRequestAuthenticated', (url) => postRequestAuthenticated(url, BODY)],
    ['putRequestAuthenticated', (url) => putRequestAuthenticated(url, BODY)],
  ])('%s sends its body as JSON', async (_name, call) => {
    await call(`${server.origin}/api/thing`);
    expect(server.seen[0].headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(server.seen[0].body)).toEqual(BODY);
  });

  it('uploadFile sends a multipart form', async () => {
    await uploadFile(`${server.origin}/upload/media`, form());
    expect(server.seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(server.seen[0].body).toContain('name="note"');
    expect(server.seen[0].body).toContain(PASSWORD);
  });

  it.each<[string, Record<string, string | number> | undefined, string]>([
    ['no query', undefined, '/api/live/stores?current=1'],
    ['an empty query adds nothing', {}, '/api/live/stores?current=1'],
    ['a query is appended', { page: 2, type: 'all' }, '/api/live/stores?current=1&page=2&type=all'],
  ])('a GET with %s', async (_name, query, path) => {
    await getRequestAuthenticated(`${server.origin}/api/live/stores?current=1`, query);
    await getRequest(`${server.origin}/api/live/stores?current=1`, query);
    expect(server.seen.map((request) => request.url)).toEqual([path, path]);
  });
});

describe('the debug log', () => {
  it.each(CALLS)('%s writes its one request line', async (_name, _method, call, line) => {
    await setLoginToken(TOKEN);
    const url = `${server.origin}/api/thing`;
    await call(url);
    expect(loggedLines()).toEqual([`${line}${url}]`]);
  });

  it('names the URL without the query it was given', async () => {
    await getRequest(`${server.origin}/api/offers`, { page: 3 });
    expect(loggedLines()).toEqual([`[ RequestType: GET,  API URL: ${server.origin}/api/offers]`]);
  });

  it.each(CALLS)(
    '%s logs a failure by message and status only, without token or body',
    async (_name, _method, call, line) => {
      await setLoginToken(TOKEN);
      server.reply({ status: 500, body: { code: 500, message: TOKEN, data: BODY } });
      const url = `${server.origin}/api/thing`;
      await call(url).catch(() => undefined);
      const lines = loggedLines();
      expect(lines).toEqual([
        `${line}${url}]`,
        '[ Request failed: Request failed with status code 500, status: 500]',
      ]);
      for (const secret of [TOKEN, GIVEN_TOKEN, PASSWORD]) {
        expect(lines.join('\n')).not.toContain(secret);
      }
    },
  );

  it('logs a refused call as a network failure without a status', async () => {
    const origin = await closedPortOrigin();
    await getRequest(`${origin}/api/thing`).catch(() => undefined);
    expect(loggedLines()[1]).toBe('[ Request failed: Network Error, status: none]');
  });
});
