import { spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { spawnService, stopService } from '../test/spawnService';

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

function findChromium(): string {
  const candidates = [
    process.env.CHROMIUM_PATH,
    ...(process.env.PATH ?? '')
      .split(path.delimiter)
      .flatMap((dir: string) =>
        ['chromium', 'chromium-browser', 'google-chrome'].map((n) => path.join(dir, n)),
      ),
  ].filter((candidate): candidate is string => Boolean(candidate));
  const found = candidates.find((candidate) => existsSync(candidate));
  if (!found) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  return found;
}

async function api<T>(baseUrl: string, apiPath: string, body?: unknown, token?: string) {
  const response = await fetch(`${baseUrl}${apiPath}`, {
    method: body === undefined ? 'GET' : apiPath.endsWith('/password') ? 'PUT' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as T;
}

/** A member made through the service, as the sign-up screens would. */
async function newMember(baseUrl: string) {
  const phone = `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
  await api(baseUrl, '/api/authentication/sendOtp', {
    fname: 'Bench',
    lname: 'Member',
    email: `bench.${phone}@example.in`,
    phone,
    referralBy: '',
  });
  const { otp } = await api<{ otp: string }>(baseUrl, `/__dev/otp/${phone}`);
  const verified = await api<{ data: { token: string } }>(
    baseUrl,
    '/api/authentication/verifyOtp',
    {
      phone,
      otp,
    },
  );
  const password = 'Banyan@Tree2024!';
  await api(baseUrl, '/api/authentication/update/password', { password }, verified.data.token);
  const login = await api<{ data: Record<string, unknown> & { token: string } }>(
    baseUrl,
    '/api/authentication/login',
    { phone, email: null, password },
  );
  const { token, ...profile } = login.data;
  return { token, profile };
}

/** Milliseconds from the splash leaving to `selector` showing, at 4x CPU throttling. */
async function timeAfterSplash(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  baseUrl: string,
  selector: string,
  session?: Record<string, string>,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(
    ([entries]) => {
      window.localStorage.setItem('nextShowDate', '2999-01-01T00:00:00.000Z');
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    },
    [session ?? {}] as const,
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(baseUrl);
  await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 60_000 });
  const splashGone = Date.now();
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
  const shown = Date.now() - splashGone;
  await context.close();
  return shown;
}

async function browserFigures() {
  if (!existsSync(path.join(root, 'dist', 'index.html'))) {
    const exported = spawnSync('npm', ['run', 'export:web'], { cwd: root, stdio: 'ignore' });
    if (exported.status !== 0) throw new Error('the web export failed');
  }
  const dataDir = path.join(work, 'data');
  let child: ChildProcess | undefined;
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const service = await spawnService({
      TAVOLIN_DATA_DIR: dataDir,
      TAVOLIN_WEB_DIR: path.join(root, 'dist'),
    });
    child = service.child;
    const member = await newMember(service.baseUrl);
    const session = {
      IS_LOGGED_IN: JSON.stringify('Login'),
      IS_LOGIN_TOKEN: JSON.stringify(member.token),
      IS_USER_PROFILE: JSON.stringify({ ...member.profile, loginStatus: 'LOGIN_USER' }),
    };
    // One warm-up of each, so both timed runs meet a browser with the bundle in its cache.
    await timeAfterSplash(browser, service.baseUrl, 'text=Start tavolin');
    await timeAfterSplash(browser, service.baseUrl, '[data-testid="category-entry"]', session);
    const welcome = await timeAfterSplash(browser, service.baseUrl, 'text=Start tavolin');
    const firstCard = await timeAfterSplash(
      browser,
      service.baseUrl,
      '[data-testid="category-entry"], [data-testid="exclusive-tile"], [data-testid="store-entry"], [data-testid="tranding-card"]',
      session,
    );
    return { welcome, firstCard };
  } finally {
    await browser.close();
    if (child) await stopService(child);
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
  line('catalogue welcome after splash ms (4x cpu)', b.welcome);
  line('catalogue home first card after splash ms (4x cpu)', b.firstCard);
  line('catalogue home first card ratio to welcome', ratio(b.firstCard, b.welcome));
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => rmSync(work, { recursive: true, force: true }));
