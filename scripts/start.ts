import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { banner, optionsFromEnv, startFailure, startServer } from '../service/src/server';
import { assertExportSettings } from './checkExport';
import { exportWeb } from './webExport';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const stampFile = path.join(dist, '.tavolin-build.json');
const SOURCES = [
  'src',
  'public',
  'App.tsx',
  'index.ts',
  'app.json',
  'package.json',
  'babel.config.js',
];

function newestChange(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(entry).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(entry, name))),
    stat.mtimeMs,
  );
}

function buildSettings(port: number): Record<string, string> {
  // The app finds the API on its own origin; the bank lookup needs an absolute address.
  return { EXPO_PUBLIC_IFSC_BASE_URL: `http://127.0.0.1:${port}/ifsc/` };
}

function webBuildIsCurrent(settings: Record<string, string>): boolean {
  const index = path.join(dist, 'index.html');
  if (!existsSync(index) || !existsSync(stampFile)) return false;
  if (readFileSync(stampFile, 'utf8') !== JSON.stringify(settings)) return false;
  const built = statSync(index).mtimeMs;
  return SOURCES.every((source) => newestChange(path.join(root, source)) <= built);
}

async function buildWeb(port: number): Promise<void> {
  const settings = buildSettings(port);
  if (webBuildIsCurrent(settings)) {
    assertExportSettings('web', dist, { ...process.env, ...settings });
    console.log('[tavolin] web app is up to date in dist/');
    return;
  }
  console.log('[tavolin] building the web app into dist/ …');
  try {
    await exportWeb('dist', { ...process.env, ...settings });
  } catch (error) {
    console.warn(
      `[tavolin] the web build failed (${String(error)}); the service starts without it.`,
    );
    return;
  }
  // A build with another port's addresses would refuse every bank lookup: stop rather than serve it.
  assertExportSettings('web', dist, { ...process.env, ...settings });
  writeFileSync(stampFile, JSON.stringify(settings));
}

async function main(): Promise<void> {
  // Here the stand-in networks lose, double and reorder reports as real ones do, unless told off.
  const options = optionsFromEnv(process.argv.slice(2), {
    TAVOLIN_SHOP_FAULTS: 'on',
    ...process.env,
  });
  await buildWeb(options.port);
  const { url } = await startServer({ ...options, webDir: dist, logFormat: 'pretty' });
  console.log(banner(url, options).join('\n'));
}

main().catch((err) => {
  console.error(startFailure(err));
  process.exit(1);
});
