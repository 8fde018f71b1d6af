/*
 * Checks how the service reports its health, how it stops on SIGTERM and how it fails when its
 * storage cannot be used. The health cases inject requests into an app inside the test process,
 * after damaging its database. The stop and start cases spawn a real process, because they look at
 * its port, exit code and error output. For the stop cases a raw socket holds a request open at a
 * known point, so the signal surely arrives while that request is in flight.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';

import { spawnService, stopService, WITH_SERVICE_START_MS } from '../../test/spawnService';
import { closedPortOrigin } from '../../test/testServer';
import { DEMO_PASSWORD, DEMO_PHONE } from '../src/seed';
import { makeApp, type TestApp } from './helpers';

describe('health and readiness', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeApp();
  });
  afterEach(() => t.close());

  it.each([
    { state: 'a database with every migration', spoil: async () => {}, ready: true },
    {
      state: 'a database that misses its last migrations',
      // Removes only the record of the migration whose name sorts last. The tables stay as they
      // are, so readiness has to notice the gap from the record.
      spoil: (app: TestApp['app']) =>
        sql`DELETE FROM kysely_migration
            WHERE name = (SELECT MAX(name) FROM kysely_migration)`.execute(app.db),
      ready: false,
    },
    {
      state: 'a database that does not answer',
      spoil: (app: TestApp['app']) => app.db.destroy(),
      ready: false,
    },
  ])('with $state: live, and ready $ready', async ({ spoil, ready }) => {
    await spoil(t.app);
    // Liveness gives the same answer in all three cases, even with the database connection
    // destroyed, while readiness follows the state of the database.
    const live = await t.app.inject({ method: 'GET', url: '/healthz' });
    expect(live.statusCode).toBe(200);
    expect(live.json()).toEqual({ status: 'ok' });
    const readiness = await t.app.inject({ method: 'GET', url: '/readyz' });
    // Required of both outcomes, so that no cache can repeat an old answer after the state has
    // changed.
    expect(readiness.headers['cache-control']).toBe('no-store');
    if (ready) {
      expect(readiness.statusCode).toBe(200);
      expect(readiness.json()).toEqual({ status: 'ready' });
    } else {
      expect(readiness.statusCode).toBe(503);
      expect(readiness.headers['retry-after']).toBe('1');
      expect(readiness.json()).toEqual({ status: 'unavailable', reason: expect.any(String) });
    }
  });
});

// Resolves once the service takes no more connections.
async function refusing(port: number): Promise<void> {
  for (;;) {
    // Each round opens a new connection. A successful connect means the port still listens, and a
    // socket error is taken as the refusal being waited for.
    const refused = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        // Drops the probe at once, so it does not stay behind as an open connection on the service
        // being stopped.
        socket.destroy();
        resolve(false);
      });
      socket.once('error', () => resolve(true));
    });
    if (refused) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function exited(child: ChildProcess): Promise<number | null> {
  // The exit event fires once, so a listener added after the exit would wait for ever. A process
  // ended by a signal gives null, which the checks for 0 below reject.
  if (child.exitCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

/**
 * A request whose body waits to be sent: once the service has said "100 Continue", it holds the
 * request, which is in flight until the body follows and its answer goes back.
 */
async function heldRequest(base: URL, method: string, url: string, body: string) {
  const socket = net.connect(Number(base.port), '127.0.0.1');
  let received = '';
  // Resolves with all the text received, but not before the connection closes. A request that is
  // cut without an answer therefore gives an empty string.
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  const continued = new Promise<void>((resolve) => {
    socket.on('data', (chunk: Buffer) => {
      received += chunk.toString();
      if (received.startsWith('HTTP/1.1 100')) {
        // Takes the interim response out, up to its blank line, so that what remains is the final
        // answer alone.
        received = received.replace(/^HTTP\/1\.1 100[^\r]*\r\n\r\n/, '');
        resolve();
      }
    });
  });
  // An error event without a listener would throw and end the test run. The close event still
  // follows an error and settles the answer.
  socket.on('error', () => {});
  // Announces the length of the body in bytes without sending the body, and asks the service to
  // say when it wants it.
  socket.write(
    `${method} ${url} HTTP/1.1\r\nhost: ${base.host}\r\nexpect: 100-continue\r\n` +
      `content-type: application/json\r\ncontent-length: ${Buffer.byteLength(body)}\r\n\r\n`,
  );
  await continued;
  return { finish: () => socket.write(body), answer: closed };
}

describe('a stop by SIGTERM', () => {
  let dataDir: string;
  let child: ChildProcess;
  let base: URL;
  let log: string[];
  beforeEach(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'tavolin-stop-'));
    log = [];
    const started = await spawnService({ TAVOLIN_DATA_DIR: dataDir }, log);
    child = started.child;
    base = new URL(started.baseUrl);
  }, WITH_SERVICE_START_MS);
  afterEach(async () => {
    // Matters when a test failed before its process had exited; after a clean exit the code is 0
    // and nothing is killed.
    if (child.exitCode === null) child.kill('SIGKILL');
    await stopService(child);
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('takes no new connection, answers the request in flight and exits cleanly', async () => {
    // The signal goes to the service itself. A launcher that relays it to a process of its own
    // kills that one outright when it is slow to acknowledge the signal, as on a loaded machine,
    // and exits with 143 instead of the service's own stop.
    expect((JSON.parse(log[0]) as { pid: number }).pid).toBe(child.pid);
    const body = JSON.stringify({ phone: DEMO_PHONE, email: null, password: DEMO_PASSWORD });
    const signIn = await heldRequest(base, 'POST', '/api/authentication/login', body);
    // Listens before the signal goes out, so that a quick exit cannot be missed.
    const exit = exited(child);
    child.kill('SIGTERM');
    // The body is held back until the port refuses connections, which proves that the answer is
    // produced after the stop has begun.
    await refusing(Number(base.port));
    signIn.finish();

    const [head, json] = (await signIn.answer).split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 200/);
    expect(JSON.parse(json)).toMatchObject({ code: 200, data: { token: expect.any(String) } });
    expect(await exit).toBe(0);
  });

  it('cuts a request that never finishes and still exits cleanly', async () => {
    const faultPath = '/api/page_settings/privacy';
    // Makes the service leave requests to this path without an answer.
    await fetch(new URL('/__dev/faults', base), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: faultPath, mode: 'hang' }),
    });
    const hanging = await heldRequest(base, 'POST', faultPath, '{}');
    // Sends the whole body, so the request hangs in the service's handling and not because the
    // client still owes data.
    hanging.finish();
    const exit = exited(child);
    child.kill('SIGTERM');
    // The connection closed without a byte of a final answer, and the exit code below is 0 all the
    // same.
    expect(await hanging.answer).toBe('');
    expect(await exit).toBe(0);
  });
});

describe('a start that cannot reach its database', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavolin-nodb-'));
  // An ordinary file stands where the data folder should be, so the service cannot keep anything
  // under this path.
  const notADirectory = path.join(dir, 'file');
  writeFileSync(notADirectory, 'not a directory');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    {
      label: 'a data folder that is a file',
      env: () => ({ TAVOLIN_DATABASE_URL: '', TAVOLIN_DATA_DIR: notADirectory }),
      setting: 'TAVOLIN_DATA_DIR',
    },
    {
      label: 'a PostgreSQL address where nothing listens',
      // The address includes a password, so the test can also check that the failure message does
      // not repeat it. It is built when the test runs, because finding a closed port is
      // asynchronous.
      env: async () => ({
        TAVOLIN_DATABASE_URL: `postgres://tavolin:Not-Shown-9@${new URL(await closedPortOrigin()).host}/tavolin`,
        TAVOLIN_DATA_DIR: dir,
      }),
      setting: 'TAVOLIN_DATABASE_URL',
    },
  ])(
    'names the setting for $label and exits with a failure',
    async ({ env, setting }) => {
      // Turns both outcomes into text. If the service does start, it is stopped so that no process
      // is left over, and the word "started" then fails the match below.
      const failed = spawnService(await env()).then(
        ({ child }) => stopService(child).then(() => 'started'),
        (error: Error) => error.message,
      );
      const message = await failed;
      // The pattern lets any text, line breaks included, stand between the exit code and the name
      // of the setting, but wants them in that order.
      expect(message).toMatch(new RegExp(`exited with 1[\\s\\S]*${setting}`));
      expect(message).not.toContain('Not-Shown-9');
    },
    WITH_SERVICE_START_MS,
  );
});
