import { statSync } from 'node:fs';
import path from 'node:path';

import {
  CPU_SLOWDOWN,
  launch,
  measureStart,
  measureVisits,
  median,
  scriptBytes,
  serve,
  SLOW_4G,
  type Site,
  type Start,
} from './browser';
import { appExport, BLANK_TEXT, blankExport, filesUnder } from './exports';

// The cost of a start beside a blank Expo app of the same SDK, exported and measured in the same
// run: bytes shipped, the first paint, the heap, the time from the splash's end and from the first
// paint to the first screen of either area, and the visit after the first beside it, started
// from what the app's service worker kept. Medians of BENCH_RUNS cold starts, 11 unless told: single starts under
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

async function sizes() {
  const blankAndroid = blankExport('android');
  const appAndroid = await appExport('android');
  compare(
    'android hermes bytecode',
    totalSize(filesUnder(appAndroid.dir, '.hbc')),
    totalSize(filesUnder(blankAndroid.dir, '.hbc')),
    bytes,
  );
  const blankWeb = blankExport('web');
  const appWeb = await appExport('web');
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
  const { appWeb, blankWeb } = await sizes();
  const appSite = await serve(appWeb.dir);
  const blankSite = await serve(blankWeb.dir);
  const browser = await launch();
  try {
    const session = await storedSession(appSite);
    const runs = {
      blank: [] as Start[],
      signedOut: [] as Start[],
      signedIn: [] as Start[],
      signedOutAgain: [] as Start[],
      signedInAgain: [] as Start[],
      slowFirst: [] as Start[],
      slowAgain: [] as Start[],
    };
    for (let run = 0; run < RUNS; run += 1) {
      runs.blank.push(await measureStart(browser, blankSite, { text: BLANK_TEXT }));
      const signedOut = await measureVisits(
        browser,
        appSite,
        { selector: '[data-testid="welcome-carousel"]' },
        { nextShowDate: AD_NEVER },
      );
      runs.signedOut.push(signedOut.first);
      runs.signedOutAgain.push(signedOut.repeat);
      const signedIn = await measureVisits(
        browser,
        appSite,
        { selector: '[data-testid="home-header"]' },
        session,
      );
      runs.signedIn.push(signedIn.first);
      runs.signedInAgain.push(signedIn.repeat);
      const slow = await measureVisits(
        browser,
        appSite,
        { selector: '[data-testid="welcome-carousel"]' },
        { nextShowDate: AD_NEVER },
        SLOW_4G,
      );
      runs.slowFirst.push(slow.first);
      runs.slowAgain.push(slow.repeat);
    }
    const of = (starts: Start[], pick: (start: Start) => number) => median(starts.map(pick));

    line(
      'chromium',
      `${CPU_SLOWDOWN}x CPU slowdown, 390 x 844, cold cache unless a repeat visit, median of ${RUNS}`,
    );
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
    const fromPaint = (s: Start) => s.navigationToTarget - s.firstContentfulPaint;
    line('first paint to the welcome screen', ms(of(runs.signedOut, fromPaint)));
    line('first paint to the signed-in tabs', ms(of(runs.signedIn, fromPaint)));
    const beside = (name: string, first: Start[], repeat: Start[], pick: (s: Start) => number) => {
      const firstVisit = of(first, pick);
      const repeatVisit = of(repeat, pick);
      line(
        `${name}, repeat visit beside the first`,
        `${ratio(repeatVisit, firstVisit)} (repeat ${ms(repeatVisit)}, first ${ms(firstVisit)})`,
      );
    };
    const navigation = (s: Start) => s.navigationToTarget;
    beside('navigation to the welcome screen', runs.signedOut, runs.signedOutAgain, navigation);
    beside('navigation to the signed-in tabs', runs.signedIn, runs.signedInAgain, navigation);
    beside(
      'first contentful paint',
      runs.signedOut,
      runs.signedOutAgain,
      (s) => s.firstContentfulPaint,
    );
    // The local service answers at once, so there the cache can save little but the parsing; a
    // phone's network is where a start from the cache tells.
    beside(
      `navigation to the welcome screen on ${SLOW_4G.name}`,
      runs.slowFirst,
      runs.slowAgain,
      navigation,
    );
    beside(
      `first contentful paint on ${SLOW_4G.name}`,
      runs.slowFirst,
      runs.slowAgain,
      (s) => s.firstContentfulPaint,
    );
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
