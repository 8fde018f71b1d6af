import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { spawnService } from './spawnService';

// Starts one development service on an ephemeral port for the whole jest run. Test files read
// its address from TAVOLIN_TEST_URL (inherited by the workers, which start after this runs).
export default async function globalSetup(): Promise<void> {
  if (process.env.TAVOLIN_TEST_URL) return;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavolin-test-'));
  const { child, baseUrl } = await spawnService({ TAVOLIN_DATA_DIR: dataDir });
  process.env.TAVOLIN_TEST_URL = baseUrl;
  Object.assign(globalThis, { __tavolinService: child, __tavolinDataDir: dataDir });
}
