/*
 * Starts what a browser journey runs against: a service process with a temporary data directory,
 * and a headless Chromium beside it. The returned helpers close over that one process, its base
 * URL and its directory, so codes, faults and the final clean-up all concern the same service.
 * One-time codes and faults go over HTTP to its `/__dev` routes, not through the page. The web
 * export has to be built beforehand.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { spawnService, stopService } from '../test/spawnService';

const root = path.resolve(__dirname, '..');
export const SCREENSHOTS = path.join(root, 'e2e', 'screenshots');

export const VIEWPORT = { width: 390, height: 844 };

/** The browser comes from the machine (Debian's Chromium or CHROMIUM_PATH); none is downloaded. */
export function findChromium(): string {
  // CHROMIUM_PATH is tried first, and the filter drops it when unset or empty. After it the
  // directory order counts more than the name: with PATH `/a:/b`, `/a/google-chrome` is tried
  // before `/b/chromium`.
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

export interface Stack {
  baseUrl: string;
  browser: Browser;
  newPage: () => Promise<Page>;
  otp: (phone: string) => Promise<string>;
  fault: (apiPath: string, mode: '500' | 'hang' | 'drop') => Promise<void>;
  clearFaults: () => Promise<void>;
  screenshot: (page: Page, name: string) => Promise<string>;
  close: () => Promise<void>;
}

/** A fresh service (own data directory, serving the web export) and a headless Chromium. */
export async function startStack(): Promise<Stack> {
  // Checked before anything is created, so a missing export leaves no directory or process behind.
  if (!existsSync(path.join(root, 'dist', 'index.html'))) {
    throw new Error('No web export in dist/: run `npm run export:web` first');
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavolin-e2e-'));
  const { child, baseUrl } = await spawnService({
    TAVOLIN_DATA_DIR: dataDir,
    TAVOLIN_WEB_DIR: path.join(root, 'dist'),
  });
  // `getuid` does not exist on Windows, where the optional call gives undefined and so false.
  // Chromium refuses to start as root with its sandbox on.
  const isRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(isRoot ? ['--no-sandbox'] : []),
    ],
  });
  mkdirSync(SCREENSHOTS, { recursive: true });

  return {
    baseUrl,
    browser,
    async newPage() {
      // A context for each page keeps cookies and storage apart between pages. At scale 2 the 390
      // by 844 viewport gives screenshots of 780 by 1688 pixels.
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
      return context.newPage();
    },
    async otp(phone) {
      const response = await fetch(`${baseUrl}/__dev/otp/${encodeURIComponent(phone)}`);
      if (!response.ok) throw new Error(`no code for ${phone}: HTTP ${response.status}`);
      const body = (await response.json()) as { otp: string | number };
      return String(body.otp);
    },
    async fault(apiPath, mode) {
      await fetch(`${baseUrl}/__dev/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: apiPath, mode }),
      });
    },
    async clearFaults() {
      await fetch(`${baseUrl}/__dev/faults`, { method: 'DELETE' });
    },
    async screenshot(page, name) {
      const file = path.join(SCREENSHOTS, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      // The order matters: the service is stopped before its data directory is removed, so it is
      // not writing there meanwhile.
      await browser.close();
      await stopService(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A random Indian mobile number, so journeys never collide with seeded members. */
export const randomPhone = () =>
  `${6 + Math.floor(Math.random() * 4)}${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
