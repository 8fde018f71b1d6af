import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { createTestDatabase, DATABASE_URL, dropTestDatabase } from './pgDatabase';

const root = path.resolve(__dirname, '..');

/** How long a start may take on a loaded machine before it counts as failed. */
export const SERVICE_START_MS = 60_000;

/**
 * The time for a jest hook or test that starts a service, then does a test's usual work: past
 * jest's own 30 s a loaded machine's start would be cut short and the half-started service left
 * running, instead of failing here with its output.
 */
export const WITH_SERVICE_START_MS = SERVICE_START_MS + 30_000;

// The databases made for services started here, dropped once each service has stopped.
const ownDatabases = new WeakMap<ChildProcess, string>();

/**
 * Starts the local service in development mode on an ephemeral port and resolves with its
 * origin once it says it is listening. Every client of it is the loopback, so the limits per
 * client address are off. Under TAVOLIN_DATABASE_URL it gets a new database on that cluster
 * unless `env` names one itself (an empty one: SQLite in TAVOLIN_DATA_DIR).
 */
export async function spawnService(
  env: Record<string, string>,
  // Filled with every line the service writes, for a test that reads its log.
  log?: string[],
): Promise<{ child: ChildProcess; baseUrl: string }> {
  const own =
    DATABASE_URL && !('TAVOLIN_DATABASE_URL' in env)
      ? await createTestDatabase(DATABASE_URL, 'service')
      : undefined;
  try {
    const started = await startProcess(own ? { ...env, TAVOLIN_DATABASE_URL: own } : env, log);
    if (own) ownDatabases.set(started.child, own);
    return started;
  } catch (error) {
    if (own) await dropTestDatabase(DATABASE_URL!, own);
    throw error;
  }
}

async function startProcess(
  env: Record<string, string>,
  log: string[] | undefined,
): Promise<{ child: ChildProcess; baseUrl: string }> {
  // The service is this process itself, not a child of tsx's command, so that a signal sent to
  // it reaches the service: no parent can pass on a SIGKILL, and tsx's command kills the service
  // outright when it is slow to acknowledge a SIGTERM it passed on, as on a loaded machine.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'service/src/main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        TAVOLIN_MODE: 'development',
        TAVOLIN_ADDRESS_LIMITS: 'off',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let out = '';
  const baseUrl = await new Promise<string>((resolve, reject) => {
    // A service that does not start in time is ended, so no test run waits on it or leaves it.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`service did not start within ${SERVICE_START_MS} ms:\n${out}`));
    }, SERVICE_START_MS);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${out}`));
    });
  });
  // From here on its log is drained and, unless asked for, dropped, so a chatty service never
  // blocks on a full pipe.
  child.stdout?.removeAllListeners('data').resume();
  child.stderr?.removeAllListeners('data').resume();
  child.removeAllListeners('exit');
  if (log) {
    // A chunk may end inside a line; what follows the last line break waits for the next one.
    const reader = (start: string) => {
      let pending = start;
      return (chunk: Buffer | string) => {
        const lines = (pending + chunk.toString()).split('\n');
        pending = lines.pop() ?? '';
        log.push(...lines.filter(Boolean));
      };
    };
    reader('')(out);
    const tail = out.slice(out.lastIndexOf('\n') + 1);
    child.stdout?.on('data', reader(tail));
    child.stderr?.on('data', reader(''));
  }
  return { child, baseUrl };
}

export async function stopService(child: ChildProcess): Promise<void> {
  if (child.exitCode === null && child.signalCode === null) {
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }
  const own = ownDatabases.get(child);
  if (own && DATABASE_URL) {
    ownDatabases.delete(child);
    await dropTestDatabase(DATABASE_URL, own);
  }
}
