import { statSync } from 'node:fs';
import path from 'node:path';

import {
  CPU_SLOWDOWN,
  FEED_CARD,
  launch,
  measureSignedInReturn,
  measureStart,
  measureVisits,
  median,
  scriptBytes,
  serve,
  SLOW_4G,
  type Start,
} from './browser';
import { appExport, BLANK_TEXT, blankExport, filesUnder } from './exports';

// The cost of a start beside a blank Expo app of the same SDK, exported and measured in the same
// run: bytes shipped, the first paint, the heap, the time from the splash's end and from the first
// paint to the first screen of either area, and the visit after the first beside it, started
// from what the app's service worker kept. The signed-in start is a member's own: signed in
// through the screens, then the app opened again with the service worker in charge. Medians of BENCH_RUNS cold starts, 11 unless told: single starts under
// the slowed CPU scatter by a third either way, and medians of seven wandered by tens of ms.
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
// On the slow network the transfer sets the pace, and the visit pairs there are the longest of a
// run: resampled, their medians of seven spread little more than those of eleven (the first
// visit's -0.8 to +2.3 % against -0.8 to +1.1 %, the repeat's the same, the ratio of the two
// 0.463 to 0.478 against 0.464 to 0.475), so they are taken in the first seven runs alone.
const SLOW_RUNS = Math.min(RUNS, Number(process.env.BENCH_SLOW_RUNS ?? 7));

const DEMO = { phone: '9876543210', password: process.env.TAVOLIN_DEMO_PASSWORD ?? 'Tavolin@2024' };
// Far ahead, so the advertisement pop-up stays away from the measured starts.
const AD_NEVER = '2999-01-01T00:00:00.000Z';

// The bounds each figure is held to, printed beside it.
const AIM = {
  startScript: 3.0,
  allScripts: 4.0,
  bytecode: 2.0,
  welcomeMs: 3150,
  tabsMs: 3250,
  firstCard: 2.0,
  slowRepeat: 0.5,
};

const WELCOME = { selector: '[data-testid="welcome-carousel"]' };
const SIGNED_IN = {
  target: { selector: '[data-testid="home-header"]' },
  marks: { card: FEED_CARD },
};

const bytes = (n: number) => `${n.toLocaleString('en-US')} B`;
const ms = (n: number) => `${Math.round(n)} ms`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
// Three places, so a figure just under or over a bound reads as what it is.
const ratio = (app: number, blank: number) => `${(app / blank).toFixed(3)}x`;

function line(name: string, value: string) {
  console.log(`${name}: ${value}`);
}

function compare(
  name: string,
  app: number,
  blank: number,
  unit: (n: number) => string,
  aim?: number,
) {
  const bound = aim === undefined ? '' : `, aim <= ${aim.toFixed(1)}x`;
  line(name, `${ratio(app, blank)} (app ${unit(app)}, blank ${unit(blank)}${bound})`);
}

const totalSize = (files: string[]) => files.reduce((sum, file) => sum + statSync(file).size, 0);

async function sizes() {
  const blankAndroid = blankExport('android');
  const appAndroid = await appExport('android');
  compare(
    'android hermes bytecode',
    totalSize(filesUnder(appAndroid.dir, '.hbc')),
    totalSize(filesUnder(blankAndroid.dir, '.hbc')),
    bytes,
    AIM.bytecode,
  );
  const blankWeb = blankExport('web');
  const appWeb = await appExport('web');
  const webJs = (dir: string) => filesUnder(path.join(dir, '_expo'), '.js');
  const relative = (dir: string) => (file: string) => `/${path.relative(dir, file)}`;
  const appTotal = scriptBytes(appWeb.dir, webJs(appWeb.dir).map(relative(appWeb.dir)));
  const blankTotal = scriptBytes(blankWeb.dir, webJs(blankWeb.dir).map(relative(blankWeb.dir)));
  compare('web javascript, all files', appTotal.raw, blankTotal.raw, bytes, AIM.allScripts);
  compare('web javascript, all files gzipped', appTotal.gzip, blankTotal.gzip, bytes);
  if (blankAndroid.cached && blankWeb.cached) line('blank export', 'reused from .bench/blank');
  if (appAndroid.reused || appWeb.reused) {
    line(
      'app export',
      `android from ${appAndroid.reused ?? 'afresh'}, web from ${appWeb.reused ?? 'afresh'}`,
    );
  }
  return { appWeb, blankWeb };
}

async function main() {
  const { appWeb, blankWeb } = await sizes();
  const appSite = await serve(appWeb.dir);
  const blankSite = await serve(blankWeb.dir);
  const browser = await launch();
  try {
    const noAdvert = { nextShowDate: AD_NEVER };
    const runs = {
      blank: [] as Start[],
      signedOut: [] as Start[],
      signedOutAgain: [] as Start[],
      signedIn: [] as Start[],
      slowFirst: [] as Start[],
      slowAgain: [] as Start[],
    };
    for (let run = 0; run < RUNS; run += 1) {
      runs.blank.push(await measureStart(browser, blankSite, { target: { text: BLANK_TEXT } }));
      const signedOut = await measureVisits(browser, appSite, { target: WELCOME }, noAdvert);
      runs.signedOut.push(signedOut.first);
      runs.signedOutAgain.push(signedOut.repeat);
      runs.signedIn.push(await measureSignedInReturn(browser, appSite, SIGNED_IN, DEMO, noAdvert));
      if (run >= SLOW_RUNS) continue;
      const slow = await measureVisits(browser, appSite, { target: WELCOME }, noAdvert, SLOW_4G);
      runs.slowFirst.push(slow.first);
      runs.slowAgain.push(slow.repeat);
    }
    const of = (starts: Start[], pick: (start: Start) => number) => median(starts.map(pick));

    line(
      'chromium',
      `${CPU_SLOWDOWN}x CPU slowdown, 390 x 844, cold cache unless a repeat visit or signed in, median of ${RUNS} (${SLOW_RUNS} on ${SLOW_4G.name})`,
    );
    const blankStart = scriptBytes(blankSite.dir, runs.blank[0].scripts);
    for (const [name, starts] of [
      ['signed out', runs.signedOut],
      ['signed in', runs.signedIn],
    ] as const) {
      const start = scriptBytes(appSite.dir, starts[0].scripts);
      compare(`web start scripts, ${name}`, start.raw, blankStart.raw, bytes, AIM.startScript);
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
    const welcomeCost = of(runs.signedOut, (s) => s.splashToTarget ?? NaN);
    line('splash end to the welcome screen', ms(welcomeCost));
    line('splash end to the signed-in tabs', ms(of(runs.signedIn, (s) => s.splashToTarget ?? NaN)));
    const firstCard = of(runs.signedIn, (s) => s.splashToMark.card ?? NaN);
    line(
      "splash end to Home's first card, beside the welcome screen's",
      `${ratio(firstCard, welcomeCost)} (card ${ms(firstCard)}, welcome ${ms(welcomeCost)}, aim <= ${AIM.firstCard.toFixed(1)}x)`,
    );
    // The blank app shows its text with its first paint: its figure is the floor of the page's own.
    const fromPaint = (s: Start) => s.navigationToTarget - s.firstContentfulPaint;
    const blankFromPaint = ms(of(runs.blank, fromPaint));
    line(
      'first paint to the welcome screen',
      `${ms(of(runs.signedOut, fromPaint))} (aim <= ${ms(AIM.welcomeMs)}, blank ${blankFromPaint})`,
    );
    line(
      'first paint to the signed-in tabs',
      `${ms(of(runs.signedIn, fromPaint))} (aim <= ${ms(AIM.tabsMs)}, blank ${blankFromPaint})`,
    );
    const beside = (
      name: string,
      first: Start[],
      repeat: Start[],
      pick: (s: Start) => number,
      aim?: number,
    ) => {
      const firstVisit = of(first, pick);
      const repeatVisit = of(repeat, pick);
      const bound = aim === undefined ? '' : `, aim <= ${aim.toFixed(1)}x`;
      line(
        `${name}, repeat visit beside the first`,
        `${ratio(repeatVisit, firstVisit)} (repeat ${ms(repeatVisit)}, first ${ms(firstVisit)}${bound})`,
      );
    };
    const navigation = (s: Start) => s.navigationToTarget;
    beside('navigation to the welcome screen', runs.signedOut, runs.signedOutAgain, navigation);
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
      AIM.slowRepeat,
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
