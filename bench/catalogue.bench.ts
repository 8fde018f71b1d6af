import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CPU_SLOWDOWN, FEED_CARD, launch, measureStart, median, serve } from './browser';
import { appExport } from './exports';

// The catalogue's figures: rows a long offer list keeps mounted, requests per page and on the
// Home page, rows rendered by an unrelated dispatch (all three under jest, React Native's
// renderer with emulated layout), and the Home page's first card in Chromium at 4x CPU
// throttling against the local service, beside the welcome screen in the same run.

const root = path.resolve(__dirname, '..');
const work = mkdtempSync(path.join(tmpdir(), 'tavolin-catalogue-bench-'));

const ratio = (value: number, baseline: number) => (baseline > 0 ? value / baseline : NaN);
const line = (name: string, value: number, digits = 2) =>
  console.log(`${name}: ${Number.isInteger(value) ? value : value.toFixed(digits)}`);

function jestFigures(): Record<string, number> {
  // The android jest project, pointed at the measuring file instead of the tests.
  const jestConfig = createRequire(__filename)(path.join(root, 'jest.config.js'));
  const android = jestConfig.projects.find(
    (p: { displayName?: string }) => p.displayName === 'android',
  );
  const configFile = path.join(work, 'jest.config.json');
  writeFileSync(
    configFile,
    JSON.stringify({
      ...android,
      rootDir: root,
      testTimeout: 120_000,
      testMatch: ['<rootDir>/bench/catalogue.measure.tsx'],
      testPathIgnorePatterns: ['/node_modules/'],
    }),
  );
  const out = path.join(work, 'figures.json');
  const run = spawnSync(
    process.execPath,
    [
      createRequire(__filename).resolve('jest/bin/jest'),
      '--config',
      configFile,
      '--runInBand',
      '--silent',
      // The animations a measured screen starts keep frame timers going after the run; in band
      // they would fire into the torn-down environment and end the process as failed.
      '--forceExit',
    ],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, CATALOGUE_BENCH_OUT: out },
    },
  );
  if (run.status !== 0) {
    // Jest's own report only matters when a measurement broke.
    console.error(run.stdout, run.stderr);
    throw new Error(`the catalogue measurements failed (exit ${run.status})`);
  }
  return JSON.parse(readFileSync(out, 'utf8'));
}

const DEMO = { phone: '9876543210', password: process.env.TAVOLIN_DEMO_PASSWORD ?? 'Tavolin@2024' };

/** The storage a signed-in start finds: the seeded demo member's session. */
async function demoSession(baseUrl: string): Promise<Record<string, string>> {
  const response = await fetch(`${baseUrl}/api/authentication/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: DEMO.phone, email: null, password: DEMO.password }),
  });
  const login = (await response.json()) as {
    code: number;
    message: string;
    data: Record<string, unknown> & { token: string };
  };
  if (login.code !== 200) throw new Error(`demo login: ${login.message}`);
  const { token, ...profile } = login.data;
  return {
    IS_LOGGED_IN: JSON.stringify('Login'),
    IS_LOGIN_TOKEN: JSON.stringify(token),
    IS_USER_PROFILE: JSON.stringify({ ...profile, loginStatus: 'LOGIN_USER' }),
  };
}

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/** Medians of cold starts: the splash's end to the welcome screen, and to Home's first card. */
async function browserFigures() {
  const { dir } = await appExport('web');
  const site = await serve(dir);
  const browser = await launch();
  try {
    const noAdvert = { nextShowDate: '2999-01-01T00:00:00.000Z' };
    const session = { ...noAdvert, ...(await demoSession(site.baseUrl)) };
    const welcome: number[] = [];
    const firstCard: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const signedOut = await measureStart(
        browser,
        site,
        { target: { selector: '[data-testid="welcome-carousel"]' } },
        noAdvert,
      );
      const signedIn = await measureStart(
        browser,
        site,
        { target: { selector: FEED_CARD } },
        session,
      );
      welcome.push(signedOut.splashToTarget ?? NaN);
      firstCard.push(signedIn.splashToTarget ?? NaN);
    }
    return { welcome: median(welcome), firstCard: median(firstCard) };
  } finally {
    await browser.close();
    await site.stop();
  }
}

async function main() {
  const f = jestFigures();
  line('catalogue list mounted-rows plain-flatlist', f.plainRows);
  line('catalogue list mounted-rows ratio', ratio(f.tunedRows, f.plainRows));
  line('catalogue list mounted-rows flashlist ratio', ratio(f.flashRows, f.plainRows));
  line('catalogue productlist mounted-rows ratio', ratio(f.screenRows, f.plainRows));
  line('catalogue productlist rows listed', f.listed);
  line('catalogue productlist requests per page', ratio(f.pageRequests, f.distinctPages));
  line('catalogue home first-show requests', f.homeFirstShow);
  line('catalogue home refocus requests', f.homeRefocus);
  line('catalogue row renders on mount', f.rowRendersOnMount);
  line(
    'catalogue row renders by unrelated dispatch ratio',
    ratio(f.rowRendersAfterDispatch, f.rowRendersOnMount),
  );

  const b = await browserFigures();
  line(`catalogue welcome after splash ms (${CPU_SLOWDOWN}x cpu, median of ${RUNS})`, b.welcome);
  line(`catalogue home first card after splash ms (${CPU_SLOWDOWN}x cpu)`, b.firstCard);
  line('catalogue home first card ratio to welcome', ratio(b.firstCard, b.welcome));
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => rmSync(work, { recursive: true, force: true }));
