import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { publicSettings } from '../plugins/buildSettings';

// Proves that an export carries the settings it was built with: a transform cache that answers
// with another build's output would ship that build's addresses without any error of its own.

export type Platform = 'web' | 'android';

type Env = Record<string, string | undefined>;

const INLINED = /\b(EXPO_PUBLIC_[A-Z0-9_]+):(void 0|"(?:[^"\\]|\\.)*")/g;
const NAMED = /EXPO_PUBLIC_[A-Z0-9_]+/g;

function describe(value: string | undefined): string {
  return value === undefined ? '(not set)' : JSON.stringify(value);
}

/**
 * The web bundle keeps the app's settings object by its keys, so each inlined value can be read
 * back next to its name: `EXPO_PUBLIC_IFSC_BASE_URL:"http://…"` or `…:void 0` when unset.
 */
export function webBundleProblems(code: string, env: Env): string[] {
  const expected = new Map(publicSettings(env));
  const problems: string[] = [];
  let found = 0;
  for (const [, name, literal] of code.matchAll(INLINED)) {
    found += 1;
    const built = literal === 'void 0' ? undefined : (JSON.parse(literal) as string);
    const wanted = expected.get(name);
    if (built !== wanted) {
      problems.push(
        `${name} is ${describe(built)} in the bundle, but this build set ${describe(wanted)}`,
      );
    }
  }
  if (found === 0) problems.push('the bundle holds no EXPO_PUBLIC_ setting to check');
  return problems;
}

/**
 * Hermes bytecode keeps names and values in one string table, not side by side, so on Android
 * the check is that every value this build set for a setting the app reads is in the bundle.
 */
export function androidBundleProblems(bytecode: Buffer, env: Env): string[] {
  const text = bytecode.toString('latin1');
  const read = new Set(text.match(NAMED) ?? []);
  if (read.size === 0) return ['the bundle holds no EXPO_PUBLIC_ setting to check'];
  return publicSettings(env)
    .filter(([name, value]) => read.has(name) && value !== '' && !text.includes(value))
    .map(([name, value]) => `${name} is set to ${describe(value)}, which the bundle does not hold`);
}

function filesUnder(dir: string, suffix: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith(suffix))
    .map((file) => path.join(dir, file));
}

/** Every problem of an export folder, each prefixed with the bundle it was found in. */
export function exportProblems(platform: Platform, dir: string, env: Env): string[] {
  const bundles =
    platform === 'web'
      ? filesUnder(path.join(dir, '_expo', 'static', 'js', 'web'), '.js').filter((file) =>
          /[\\/]index-[^\\/]+\.js$/.test(file),
        )
      : filesUnder(dir, '.hbc');
  if (bundles.length === 0) return [`${dir} holds no ${platform} start bundle`];
  return bundles.flatMap((bundle) => {
    const problems =
      platform === 'web'
        ? webBundleProblems(readFileSync(bundle, 'utf8'), env)
        : androidBundleProblems(readFileSync(bundle), env);
    return problems.map((problem) => `${path.relative(dir, bundle)}: ${problem}`);
  });
}

/** Throws with every problem named when the export does not hold its own settings. */
export function assertExportSettings(platform: Platform, dir: string, env: Env): void {
  const problems = exportProblems(platform, dir, env);
  if (problems.length === 0) return;
  throw new Error(
    [
      `The ${platform} export in ${dir} does not hold the settings it was built with:`,
      ...problems.map((problem) => `  - ${problem}`),
      'Metro answered from a cache filled by a build with other settings; rebuild with',
      '`--clear` and report it, since metro.config.js should keep such builds apart.',
    ].join('\n'),
  );
}

if (require.main === module) {
  const [platform, dir] = process.argv.slice(2);
  if ((platform !== 'web' && platform !== 'android') || !dir) {
    console.error('usage: tsx scripts/checkExport.ts web|android <export folder>');
    process.exit(2);
  }
  try {
    assertExportSettings(platform, dir, process.env);
    console.log(`[tavolin] the ${platform} export in ${dir} holds this build's settings`);
  } catch (err) {
    console.error((err as Error).message);
    process.exit(1);
  }
}
