import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/**
 * Starts the local service in development mode on an ephemeral port and resolves with its
 * origin once it says it is listening. Every client of it is the loopback, so the limits per
 * client address are off.
 */
export async function spawnService(
  env: Record<string, string>,
  // Filled with every line the service writes, for a test that reads its log.
  log?: string[],
): Promise<{ child: ChildProcess; baseUrl: string }> {
  const child = spawn(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'service/src/main.ts')],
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
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${out}`)), 60_000);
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
  if (child.exitCode !== null || child.signalCode !== null) return;
  await new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
