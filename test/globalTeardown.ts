import type { ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';

import { stopService } from './spawnService';

export default async function globalTeardown(): Promise<void> {
  const { __tavolinService: child, __tavolinDataDir: dataDir } = globalThis as {
    __tavolinService?: ChildProcess;
    __tavolinDataDir?: string;
  };
  if (child) await stopService(child);
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
