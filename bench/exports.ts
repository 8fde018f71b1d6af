import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { finishWebExport, TREE_SHAKING } from '../scripts/webExport';

// Production exports of the app and of a blank Expo app, made the way `npm run export:*` makes
// them, for the figures that compare the two.

export const root = path.resolve(__dirname, '..');
const work = path.join(root, '.bench');

export type Platform = 'android' | 'web';

export interface Export {
  name: string;
  dir: string;
  platform: Platform;
}

function exportProject(
  projectDir: string,
  platform: Platform,
  outDir: string,
  settings: Record<string, string> = {},
): void {
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
    ],
    {
      cwd: projectDir,
      env: { ...process.env, ...settings, CI: '1', EXPO_OFFLINE: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    throw new Error(
      `expo export --platform ${platform} in ${projectDir} failed:\n${result.stderr}`,
    );
  }
}

// The setting that names an export `npm run export:<platform>` has just made of this tree.
const givenExport = (platform: Platform) =>
  platform === 'web'
    ? { name: 'BENCH_WEB_EXPORT', dir: process.env.BENCH_WEB_EXPORT }
    : { name: 'BENCH_ANDROID_EXPORT', dir: process.env.BENCH_ANDROID_EXPORT };

/**
 * The app as it stands in the work tree, exported with the tree shaking of `npm run export:*`;
 * the web export finished as `npm run export:web` finishes it. An export is made once a bench
 * run: a later file of the same run (BENCH_RUN, set by bench/run.ts) takes the one the first
 * made, and a caller that has just run `npm run export:<platform>` on this tree names its folder
 * in BENCH_WEB_EXPORT or BENCH_ANDROID_EXPORT (.ci/run does), since it is the same build. Any
 * other start exports afresh, so a stale dist/ is never measured. The blank app is exported as
 * Expo exports it by default.
 */
export async function appExport(platform: Platform): Promise<Export & { reused?: string }> {
  const given = givenExport(platform);
  if (given.dir) {
    const dir = path.resolve(root, given.dir);
    if (!existsSync(path.join(dir, platform === 'web' ? 'index.html' : 'metadata.json'))) {
      throw new Error(`${given.name}=${given.dir} holds no ${platform} export`);
    }
    return { name: 'app', dir, platform, reused: given.dir };
  }
  const dir = path.join(work, `app-${platform}`);
  const stamp = `${dir}.run`;
  const run = process.env.BENCH_RUN;
  if (run && existsSync(stamp) && readFileSync(stamp, 'utf8') === run) {
    return { name: 'app', dir, platform, reused: 'this run' };
  }
  rmSync(stamp, { force: true });
  exportProject(root, platform, dir, TREE_SHAKING);
  if (platform === 'web') await finishWebExport(dir);
  if (run) writeFileSync(stamp, run);
  return { name: 'app', dir, platform };
}

// The blank app of `create-expo-app --template blank` for this SDK: one text on a white view.
const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify(
    { name: 'blank', version: '1.0.0', main: 'index.js', private: true },
    null,
    2,
  ),
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'blank',
        slug: 'blank',
        version: '1.0.0',
        orientation: 'portrait',
        userInterfaceStyle: 'light',
        android: { package: 'com.example.blank' },
        web: { bundler: 'metro', output: 'single' },
      },
    },
    null,
    2,
  ),
  'index.js': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`,
  // It takes its packages from the app's node_modules, one folder up the tree.
  'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '../../node_modules')];
module.exports = config;
`,
};

export const BLANK_TEXT = 'Open up App.js to start working on your app!';

const versionOf = (name: string) =>
  String(
    JSON.parse(readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8')).version,
  );

// The blank export changes only with its files and the versions that build it, so it is kept
// between runs under that key; a fresh clone makes it once.
function blankKey(): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(BLANK_FILES));
  for (const name of [
    'expo',
    'react',
    'react-native',
    'react-native-web',
    'metro',
    'hermes-compiler',
  ]) {
    hash.update(
      `${name}@${existsSync(path.join(root, 'node_modules', name)) ? versionOf(name) : '-'}`,
    );
  }
  return hash.digest('hex').slice(0, 16);
}

/** The blank app's export for the platform, made on first use and then reused. */
export function blankExport(platform: Platform): Export & { cached: boolean } {
  const project = path.join(work, 'blank');
  const dir = path.join(project, `dist-${platform}`);
  const stamp = path.join(project, `dist-${platform}.key`);
  const key = blankKey();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === key && existsSync(dir)) {
    return { name: 'blank', dir, platform, cached: true };
  }
  mkdirSync(project, { recursive: true });
  for (const [file, text] of Object.entries(BLANK_FILES)) {
    writeFileSync(path.join(project, file), text);
  }
  exportProject(project, platform, dir);
  writeFileSync(stamp, key);
  return { name: 'blank', dir, platform, cached: false };
}

/** Every file under `dir` whose name ends in `suffix`, as paths. */
export function filesUnder(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

// `tsx bench/exports.ts blank` makes the blank app's exports ahead of the bench, beside other
// work: they are bytes on disk, the same whenever they are made.
if (require.main === module && process.argv[2] === 'blank') {
  for (const platform of ['android', 'web'] as const) {
    const { dir, cached } = blankExport(platform);
    console.log(`blank ${platform} export ${cached ? 'already in' : 'made in'} ${dir}`);
  }
}
