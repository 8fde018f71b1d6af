import { statSync } from 'node:fs';
import path from 'node:path';

import {
  CPU_SLOWDOWN,
  launch,
  measureStart,
  median,
  scriptBytes,
  serve,
  type Site,
  type Start,
} from './browser';
import { appExport, BLANK_TEXT, blankExport, filesUnder } from './exports';

// The cost of a start beside a blank Expo app of the same SDK, exported and measured in the same
// run: bytes shipped, the first paint, the heap, and the time from the splash's end to the first
// screen of either area. Medians of BENCH_RUNS cold starts, 11 unless told: single starts under
// the slowed CPU scatter by a third either way, and medians of seven wandered by tens of ms.
const RUNS = Number(process.env.BENCH_RUNS ?? 11);

const DEMO = { phone: '9876543210', password: process.env.TAVOLIN_DEMO_PASSWORD ?? 'Tavolin@2024' };
// Far ahead, so the advertisement pop-up stays away from the measured starts.
const AD_NEVER = '2999-01-01T00:00:00.000Z';

const bytes = (n: number) => `${n.toLocaleString('en-US')} B`;
const ms = (n: number) => `${Math.round(n)} ms`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
// Three places, so a figure just under or over a bound reads as what it is.
const ratio = (app: number, blank: number) => `${(app / blank).toFixed(3)}x`;

function line(name: string, value: string) {
  console.log(`${name}: ${value}`);
}

function compare(name: string, app: number, blank: number, unit: (n: number) => string) {
  line(name, `${ratio(app, blank)} (app ${unit(app)}, blank ${unit(blank)})`);
}

const totalSize = (files: string[]) => files.reduce((sum, file) => sum + statSync(file).size, 0);

async function api<T>(site: Site, apiPath: string, method: string, body?: unknown, token?: string) {
  const response = await fetch(`${site.baseUrl}/api${apiPath}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { code: number; message: string; data: T };
}

/** The storage a signed-in start finds: the demo member's session, no pop-up waiting. */
async function storedSession(site: Site): Promise<Record<string, string>> {
  const login = await api<Record<string, unknown> & { token: string }>(
    site,
    '/authentication/login',
    'POST',
    { phone: DEMO.phone, email: null, password: DEMO.password },
  );
  if (login.code !== 200) throw new Error(`demo login: ${login.message}`);
  const { token, ...profile } = login.data;
  const unread = await api<{ _id: string }[]>(site, '/offers', 'GET', undefined, token);
  for (const { _id } of unread.data ?? []) {
    await api(site, `/offers/mark/as/read/${encodeURIComponent(_id)}`, 'PUT', {}, token);
  }
  return {
    IS_LOGGED_IN: JSON.stringify('Login'),
    IS_LOGIN_TOKEN: JSON.stringify(token),
    IS_USER_PROFILE: JSON.stringify({ ...profile, loginStatus: 'LOGIN_USER' }),
    nextShowDate: AD_NEVER,
  };
}

function sizes() {
  const blankAndroid = blankExport('android');
  const appAndroid = appExport('android');
  compare(
    'android hermes bytecode',
    totalSize(filesUnder(appAndroid.dir, '.hbc')),
    totalSize(filesUnder(blankAndroid.dir, '.hbc')),
    bytes,
  );
  const blankWeb = blankExport('web');
  const appWeb = appExport('web');
  const webJs = (dir: string) => filesUnder(path.join(dir, '_expo'), '.js');
  const relative = (dir: string) => (file: string) => `/${path.relative(dir, file)}`;
  const appTotal = scriptBytes(appWeb.dir, webJs(appWeb.dir).map(relative(appWeb.dir)));
  const blankTotal = scriptBytes(blankWeb.dir, webJs(blankWeb.dir).map(relative(blankWeb.dir)));
  compare('web javascript, all files', appTotal.raw, blankTotal.raw, bytes);
  compare('web javascript, all files gzipped', appTotal.gzip, blankTotal.gzip, bytes);
  if (blankAndroid.cached && blankWeb.cached) line('blank export', 'reused from .bench/blank');
  return { appWeb, blankWeb };
}

async function main() {
  const { appWeb, blankWeb } = sizes();
  const appSite = await serve(appWeb.dir);
  const blankSite = await serve(blankWeb.dir);
  const browser = await launch();
  try {
    const session = await storedSession(appSite);
    const runs = { blank: [] as Start[], signedOut: [] as Start[], signedIn: [] as Start[] };
    for (let run = 0; run < RUNS; run += 1) {
      runs.blank.push(await measureStart(browser, blankSite, { text: BLANK_TEXT }));
      runs.signedOut.push(
        await measureStart(
          browser,
          appSite,
          { selector: '[data-testid="welcome-carousel"]' },
          {
            nextShowDate: AD_NEVER,
          },
        ),
      );
      runs.signedIn.push(
        await measureStart(browser, appSite, { selector: '[data-testid="home-header"]' }, session),
      );
    }
    const of = (starts: Start[], pick: (start: Start) => number) => median(starts.map(pick));

    line('chromium', `${CPU_SLOWDOWN}x CPU slowdown, 390 x 844, cold cache, median of ${RUNS}`);
    const blankStart = scriptBytes(blankSite.dir, runs.blank[0].scripts);
    for (const [name, starts] of [
      ['signed out', runs.signedOut],
      ['signed in', runs.signedIn],
    ] as const) {
      const start = scriptBytes(appSite.dir, starts[0].scripts);
      compare(`web start scripts, ${name}`, start.raw, blankStart.raw, bytes);
      compare(`web start scripts, ${name}, gzipped`, start.gzip, blankStart.gzip, bytes);
    }
    compare(
      'first contentful paint',
      of(runs.signedOut, (start) => start.firstContentfulPaint),
      of(runs.blank, (start) => start.firstContentfulPaint),
      ms,
    );
    compare(
      'js heap after the first screen',
      of(runs.signedOut, (start) => start.heapBytes),
      of(runs.blank, (start) => start.heapBytes),
      mb,
    );
    line(
      'splash end to the welcome screen',
      ms(of(runs.signedOut, (s) => s.splashToTarget ?? NaN)),
    );
    line('splash end to the signed-in tabs', ms(of(runs.signedIn, (s) => s.splashToTarget ?? NaN)));
  } finally {
    await browser.close();
    await appSite.stop();
    await blankSite.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
