import { spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

// A throwaway PostgreSQL cluster from Debian's `postgresql` package, in a temporary folder on a
// free loopback port, for the test suite, the multi-instance checks and the benchmarks. Nothing
// of it outlives stop(): the folder, its socket and its data go with it.

export type Cluster = {
  /** A superuser's address of the cluster's `postgres` database. */
  url: string;
  port: number;
  dir: string;
  // The server stopped with its data kept, and started again on the same port: an outage.
  halt: () => void;
  resume: () => void;
  stop: () => void;
};

export type ClusterOptions = {
  // Without fsync and full-page writes: for tests, whose data nobody needs after a crash. The
  // benchmarks keep the durable defaults, so their figures are those of a real deployment.
  fast?: boolean;
  maxConnections?: number;
};

const PACKAGE_ROOT = '/usr/lib/postgresql';

/** The newest installed server's programs, or undefined when Debian's package is not there. */
export function postgresBin(): string | undefined {
  if (!existsSync(PACKAGE_ROOT)) return undefined;
  const versions = readdirSync(PACKAGE_ROOT)
    .filter((name) => existsSync(path.join(PACKAGE_ROOT, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? path.join(PACKAGE_ROOT, versions[0], 'bin') : undefined;
}

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

// The server refuses to run as root, so under root every program runs as the package's own user.
const asRoot = process.getuid?.() === 0;

function run(bin: string, program: string, args: string[]): void {
  const command = asRoot ? 'runuser' : path.join(bin, program);
  const argv = asRoot ? ['-u', 'postgres', '--', path.join(bin, program), ...args] : args;
  const result = spawnSync(command, argv, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(
      `${program} ${args.join(' ')} failed (${result.status ?? result.signal}):\n${result.stdout}${result.stderr}`,
    );
  }
}

export async function startCluster(options: ClusterOptions = {}): Promise<Cluster> {
  const bin = postgresBin();
  if (!bin) {
    throw new Error(
      `PostgreSQL is not installed (no ${PACKAGE_ROOT}/*/bin/initdb): apt-get install -y postgresql`,
    );
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'tavolin-pg-'));
  if (asRoot) {
    const { uid, gid } = postgresUser();
    chownSync(dir, uid, gid);
  }
  const data = path.join(dir, 'data');
  try {
    run(bin, 'initdb', ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--no-locale']);
    const settings = [
      `-k ${dir}`,
      '-c listen_addresses=127.0.0.1',
      `-c max_connections=${options.maxConnections ?? 400}`,
      ...(options.fast
        ? ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']
        : []),
    ];
    let running = false;
    const start = (port: number) => {
      run(bin, 'pg_ctl', [
        '-D',
        data,
        '-l',
        path.join(dir, 'server.log'),
        '-o',
        [`-p ${port}`, ...settings].join(' '),
        '-w',
        'start',
      ]);
      running = true;
    };
    const halt = () => {
      if (running) run(bin, 'pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
      running = false;
    };
    // A port found free can be taken by someone else before the server binds it: try another.
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      try {
        start(port);
      } catch (error) {
        if (attempt < 3) continue;
        throw error;
      }
      const stop = () => {
        try {
          halt();
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      };
      return {
        url: `postgres://postgres@127.0.0.1:${port}/postgres`,
        port,
        dir,
        halt,
        resume: () => start(port),
        stop,
      };
    }
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

function postgresUser(): { uid: number; gid: number } {
  const read = (flag: string) => spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' });
  const uid = read('-u');
  const gid = read('-g');
  if (uid.status !== 0 || gid.status !== 0) {
    throw new Error('the postgres user is missing: is Debian’s postgresql package installed?');
  }
  return { uid: Number(uid.stdout.trim()), gid: Number(gid.stdout.trim()) };
}

/**
 * `tsx scripts/pgCluster.ts [--fast] -- command args…` runs the command with
 * TAVOLIN_DATABASE_URL set to a fresh cluster and stops the cluster afterwards, whatever the
 * command's outcome; the exit status is the command's.
 */
async function main(argv: string[]): Promise<number> {
  const split = argv.indexOf('--');
  const flags = split === -1 ? argv : argv.slice(0, split);
  const command = split === -1 ? [] : argv.slice(split + 1);
  if (command.length === 0) {
    console.error('usage: tsx scripts/pgCluster.ts [--fast] -- command [args…]');
    return 2;
  }
  const cluster = await startCluster({ fast: flags.includes('--fast') });
  console.log(`[pg] cluster on 127.0.0.1:${cluster.port} in ${cluster.dir}`);
  try {
    const child = spawn(command[0], command.slice(1), {
      stdio: 'inherit',
      env: { ...process.env, TAVOLIN_DATABASE_URL: cluster.url },
    });
    // Ctrl-C reaches the command as well; the cluster stops once the command has ended.
    for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => {});
    return await new Promise<number>((resolve) => {
      child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
      child.once('error', (error) => {
        console.error(error.message);
        resolve(127);
      });
    });
  } finally {
    cluster.stop();
    console.log('[pg] cluster stopped');
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
