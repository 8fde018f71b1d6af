import { execFileSync } from 'node:child_process';
import http from 'node:http';

// A stand-in service whose answers each test writes, for the screen tests that need answers the
// local service never gives (an empty first page, a code of "200", an answer that arrives late).
// The app finds the service through TAVOLIN_TEST_URL when its configuration module loads, so
// this module must be imported before any app module: it takes a free loopback port at once and
// points the address there. The address is put back after the file's tests.
//
// The port lies below the range the system hands out (for outgoing connections and for servers
// on port 0; 32768 and up on Linux, 49152 and up on macOS): while the app's modules load, a
// loaded machine makes many connections, and one of them could otherwise take the port before
// the stand-in starts. A probe binds the port first to see that it is free.
const FREE_PORT =
  "const net=require('net');const pick=()=>20000+Math.floor(Math.random()*12000);" +
  "const probe=(n)=>{const s=net.createServer();s.once('error',()=>probe(pick()));" +
  "s.listen(n,'127.0.0.1',()=>{process.stdout.write(String(n));s.close()})};probe(pick())";
const port = Number(execFileSync(process.execPath, ['-e', FREE_PORT]).toString());
const previousUrl = process.env.TAVOLIN_TEST_URL;
process.env.TAVOLIN_TEST_URL = `http://127.0.0.1:${port}`;

export interface SeenRequest {
  /** The path under /api, without the query. */
  path: string;
  query: Record<string, string>;
}

/** An envelope sent with HTTP 200, an HTTP status of its own, or no answer at all. */
export type Answer = { body: unknown } | { status: number } | 'hang';

type Script = (request: SeenRequest) => Answer | Promise<Answer>;

const scripts = new Map<string, Script>();
const seen: SeenRequest[] = [];
const unanswered = new Set<http.IncomingMessage>();
let server: http.Server | undefined;

/** What a path answers when no test scripted it: success with an empty list. */
const EMPTY: Answer = { body: { code: 200, message: 'ok', data: [] } };

function handle(req: http.IncomingMessage, res: http.ServerResponse) {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const request: SeenRequest = {
    path: url.pathname.replace(/^\/api/, ''),
    query: Object.fromEntries(url.searchParams),
  };
  seen.push(request);
  unanswered.add(req);
  void Promise.resolve((scripts.get(request.path) ?? (() => EMPTY))(request)).then((answer) => {
    if (answer === 'hang') return;
    unanswered.delete(req);
    if ('status' in answer) {
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ code: answer.status, message: 'Injected failure', data: null }));
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(answer.body));
  });
}

/**
 * Starts the stand-in for the file's tests; every test starts with no scripts and no log. As in
 * the tests against the local service, answers are awaited with findBy and waitFor, so React's
 * act check is off for the file.
 */
export function setUpScriptedService() {
  beforeAll(async () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    server = http.createServer(handle);
    await new Promise<void>((resolve, reject) => {
      server!.once('error', reject);
      server!.listen(port, '127.0.0.1', resolve);
    });
  });
  beforeEach(() => {
    scripts.clear();
    seen.length = 0;
    // The request layer's debug lines would bury a failing test's output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Requests a test held and never answered fail here, not after the file has finished.
    for (const req of unanswered) req.socket.destroy();
    unanswered.clear();
  });
  afterAll(async () => {
    server?.closeAllConnections();
    await new Promise<void>((resolve) => server?.close(() => resolve()));
    process.env.TAVOLIN_TEST_URL = previousUrl;
  });
}

/** An envelope of success around `data`. */
export const ok = (data: unknown, code: unknown = 200): Answer => ({
  body: { code, message: 'ok', data },
});

/** Scripts what one path under /api answers, by the request's query. */
export function answer(path: string, script: Script | Answer) {
  scripts.set(path, typeof script === 'function' ? script : () => script);
}

/** Every request that reached the stand-in since the test began, in order. */
export const allRequests = () => [...seen];

/** The requests that reached one path, in order. */
export const requestsTo = (path: string) => seen.filter((request) => request.path === path);

/** Holds the answers to a path until the test releases each one, in any order. */
export function holdAnswers(path: string) {
  const waiting: { request: SeenRequest; send: (answer: Answer) => void }[] = [];
  answer(path, (request) => new Promise<Answer>((send) => waiting.push({ request, send })));
  return {
    get waiting() {
      return waiting.map(({ request }) => request);
    },
    /** Sends the answer to the held request that `match` picks (the oldest by default). */
    release(reply: Answer, match: (request: SeenRequest) => boolean = () => true) {
      const index = waiting.findIndex(({ request }) => match(request));
      if (index < 0) throw new Error(`no held request to ${path} matches`);
      const [held] = waiting.splice(index, 1);
      held.send(reply);
    },
  };
}
