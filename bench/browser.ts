import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumLaunchOptions } from '../scripts/chromium';
import { spawnService, stopService } from '../test/spawnService';

// Starts of a web export in Chromium as a phone would see them: a 390 x 844 viewport, the CPU
// slowed four times, served by the local service; a cold cache each time, or the visit after it.

export const CPU_SLOWDOWN = 4;

/** How the page's requests travel; the local service answers at once unless told. */
export interface Network {
  name: string;
  latencyMs: number;
  downloadBytesPerSecond: number;
  uploadBytesPerSecond: number;
}

/** A phone on a slow 4G connection, as the common mobile audits take it. */
export const SLOW_4G: Network = {
  name: 'slow 4G (150 ms, 1.6 Mbit/s)',
  latencyMs: 150,
  downloadBytesPerSecond: 200_000,
  uploadBytesPerSecond: 93_750,
};

/** What marks the screen a start is waiting for: an element, or a text of the page. */
export type Target = { selector: string } | { text: string };

export interface Start {
  firstContentfulPaint: number;
  /** From the start of the navigation to the frame that shows the target. */
  navigationToTarget: number;
  /** From the end of the splash (the app's `splash-end` mark) to the frame that shows the target. */
  splashToTarget?: number;
  /** From the end of the splash to the frame that shows each of the visit's other marks. */
  splashToMark: Record<string, number>;
  /** The live JS heap once the target shows, after a full collection. */
  heapBytes: number;
  /** The scripts loaded before the target showed, as paths of the export. */
  scripts: string[];
}

/** Any card of Home's feeds: the first of them is Home's first card. */
export const FEED_CARD =
  '[data-testid="category-entry"], [data-testid="exclusive-tile"], [data-testid="store-entry"], [data-testid="tranding-card"]';

/** What a visit waits for, and further elements whose first showing it notes on the way. */
export interface Watch {
  target: Target;
  marks?: Record<string, string>;
}

export interface Site {
  baseUrl: string;
  dir: string;
  stop: () => Promise<void>;
}

/** The local service, on a fresh database, serving the export in `dir`. */
export async function serve(dir: string): Promise<Site> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavolin-bench-'));
  const { child, baseUrl } = await spawnService({
    TAVOLIN_DATA_DIR: dataDir,
    TAVOLIN_WEB_DIR: dir,
  });
  return {
    baseUrl,
    dir,
    stop: async () => {
      await stopService(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const launch = (): Promise<Browser> => chromium.launch(chromiumLaunchOptions());

// Runs in the page before its own scripts: notes the time of the first frame after the target
// (and each mark) appeared in the document. A task posted from the frame's callback runs once the
// frame is painted; posted at the highest priority it runs then, rather than after work the app
// queued before the frame (a plain message would wait behind that work and count it as the
// frame's). Kept as source text: the runner's transform would name the closures with a helper
// that the page does not have.
const watchFor = ({ target, marks = {} }: Watch) => `(() => {
  const target = ${JSON.stringify(target)};
  const marks = ${JSON.stringify(marks)};
  const pending = new Set(['target', ...Object.keys(marks)]);
  const seen = { marks: {}, waiting: pending.size };
  window.__benchTarget = seen;
  const present = (name) =>
    name !== 'target'
      ? document.querySelector(marks[name]) !== null
      : target.selector
        ? document.querySelector(target.selector) !== null
        : (document.body ? document.body.textContent : '').includes(target.text);
  const note = (name) =>
    requestAnimationFrame(() => {
      scheduler.postTask(
        () => {
          if (name === 'target') seen.at = performance.now();
          else seen.marks[name] = performance.now();
          seen.waiting -= 1;
        },
        { priority: 'user-blocking' },
      );
    });
  const observer = new MutationObserver(() => {
    for (const name of [...pending]) {
      if (!present(name)) continue;
      pending.delete(name);
      note(name);
    }
    if (pending.size === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** A browser profile of its own: its storage filled with `storage` before each page's scripts. */
async function freshContext(browser: Browser, watch: Watch, storage: Record<string, string>) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  await context.addInitScript({
    content: `for (const [key, value] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(key, value);`,
  });
  await context.addInitScript({ content: watchFor(watch) });
  return context;
}

/**
 * One cold start of the site: `storage` fills the page's storage first (a stored session);
 * resolves once the target has been painted.
 */
export async function measureStart(
  browser: Browser,
  site: Site,
  watch: Watch,
  storage: Record<string, string> = {},
): Promise<Start> {
  const context = await freshContext(browser, watch, storage);
  try {
    return await visit(context, site);
  } finally {
    await context.close();
  }
}

/**
 * A first visit with a cold cache and, in the same profile once the app's service worker has
 * taken charge, the visit after it.
 */
export async function measureVisits(
  browser: Browser,
  site: Site,
  watch: Watch,
  storage: Record<string, string> = {},
  network?: Network,
): Promise<{ first: Start; repeat: Start }> {
  const context = await freshContext(browser, watch, storage);
  try {
    const first = await visit(context, site, network, async (page) => {
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
    });
    const repeat = await visit(context, site, network);
    return { first, repeat };
  } finally {
    await context.close();
  }
}

/** Waits for the frames that show the visit's target and each of its marks. */
async function shownAll(page: Page) {
  await page.waitForFunction(
    () => (window as unknown as { __benchTarget: { waiting: number } }).__benchTarget.waiting === 0,
    undefined,
    { timeout: 60_000, polling: 50 },
  );
}

/** A member's phone and password. */
export interface Credentials {
  phone: string;
  password: string;
}

/**
 * A member's start as members have it: signed in through the app's own screens on a first visit
 * with a cold cache, then the app opened again once its service worker has taken charge. The
 * second visit is the one measured.
 */
export async function measureSignedInReturn(
  browser: Browser,
  site: Site,
  watch: Watch,
  member: Credentials,
  storage: Record<string, string> = {},
): Promise<Start> {
  const context = await freshContext(browser, watch, storage);
  try {
    const page = await context.newPage();
    await page.goto(site.baseUrl);
    const shown = <L extends { filter: (options: { visible: boolean }) => L }>(locator: L) =>
      locator.filter({ visible: true });
    // The welcome screen's link, as the journeys press it.
    await page.getByText('Login', { exact: true }).last().click({ timeout: 60_000 });
    await shown(page.getByLabel('Phone', { exact: true })).fill(member.phone);
    await shown(page.getByLabel('Password', { exact: true })).fill(member.password);
    await shown(page.getByRole('button', { name: 'Continue', exact: true })).click();
    await shownAll(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.close();
    return await visit(context, site);
  } finally {
    await context.close();
  }
}

async function visit(
  context: BrowserContext,
  site: Site,
  network?: Network,
  beforeLeaving?: (page: Page) => Promise<void>,
): Promise<Start> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: network.latencyMs,
        downloadThroughput: network.downloadBytesPerSecond,
        uploadThroughput: network.uploadBytesPerSecond,
      });
    }
    const scripts: string[] = [];
    let shown = false;
    page.on('response', (response) => {
      if (!shown && response.request().resourceType() === 'script') {
        scripts.push(new URL(response.url()).pathname);
      }
    });
    await page.goto(site.baseUrl);
    await shownAll(page);
    shown = true;
    // The paint entry is written once the frame is on the screen, which can come after the
    // frame that showed the target has been noted.
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { timeout: 10_000, polling: 50 },
    );
    const times = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const splashEnd = performance.getEntriesByName('splash-end')[0]?.startTime ?? Number.NaN;
      const { at, marks } = (
        window as unknown as { __benchTarget: { at: number; marks: Record<string, number> } }
      ).__benchTarget;
      return {
        fcp: paint?.startTime ?? Number.NaN,
        at,
        splashToTarget: Number.isNaN(splashEnd) ? undefined : at - splashEnd,
        splashToMark: Object.fromEntries(
          Object.entries(marks).map(([name, time]) => [name, time - splashEnd]),
        ),
      };
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    await beforeLeaving?.(page);
    return {
      firstContentfulPaint: times.fcp,
      navigationToTarget: times.at,
      splashToTarget: times.splashToTarget,
      splashToMark: times.splashToMark,
      heapBytes: heap.usedSize,
      scripts: [...new Set(scripts)],
    };
  } finally {
    await page.close();
  }
}

/** Raw and gzipped bytes of export files named by their paths on the site. */
export function scriptBytes(dir: string, sitePaths: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const sitePath of sitePaths) {
    const file = path.join(dir, decodeURIComponent(sitePath));
    raw += statSync(file).size;
    gzip += gzipSync(readFileSync(file)).length;
  }
  return { raw, gzip };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
