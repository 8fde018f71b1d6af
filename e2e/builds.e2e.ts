/*
 * Exports the web app twice with different lookup addresses, then serves each export from a
 * service of its own and records which host the page asks when an IFSC code is entered. Both
 * exports finish before either is examined, so the first is checked after the second has been
 * built. `exportWeb` makes a build, and `lookupHostsOf` runs one in a browser context that starts
 * out signed in and returns the hosts it saw. Data directories, services and exports are all
 * temporary and are removed at the end.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser } from '@playwright/test';

import { assertExportSettings } from '../scripts/checkExport';
import { spawnService, stopService } from '../test/spawnService';
import { AD_NEVER, button, DEMO, expect, field, heading, tab, test, text } from './fixtures';

// Two builds of the web app made one after the other on this machine, on a warm transform cache,
// each with its own IFSC lookup address: each must ask its own, not the one built before it.

const root = path.resolve(__dirname, '..');

/**
 * Blocks until the export has ended, so two builds never overlap. `settings` is spread last and
 * therefore wins over a variable of the same name in the surrounding environment.
 */
function exportWeb(dir: string, settings: Record<string, string>): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: root,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...settings },
    encoding: 'utf8',
  });
  // A process that could not start or was killed has the status null, which fails here as well;
  // its error output becomes the failure message.
  expect(result.status, result.stderr).toBe(0);
  assertExportSettings('web', dir, { ...process.env, ...settings });
}

/**
 * Returns one entry per lookup request, in order and with repeats kept, so the caller can notice a
 * second request as well as a wrong host.
 */
async function lookupHostsOf(browser: Browser, webDir: string): Promise<string[]> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavolin-build-'));
  const { child, baseUrl } = await spawnService({
    TAVOLIN_DATA_DIR: dataDir,
    TAVOLIN_WEB_DIR: webDir,
  });
  const context = await browser.newContext({ baseURL: baseUrl });
  try {
    const login = await fetch(`${baseUrl}/api/authentication/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: DEMO.phone, email: null, password: DEMO.password }),
    });
    // The token is split off because it is stored under a key of its own, apart from the profile.
    const { token, ...profile } = ((await login.json()) as { data: Record<string, unknown> }).data;
    const auth = { authorization: `Bearer ${String(token)}` };
    const unread = (await (await fetch(`${baseUrl}/api/offers`, { headers: auth })).json()) as {
      data?: { _id: string }[];
    };
    // The offers listed as unread are marked as read before the page opens, so the journey below
    // starts without them. A reply without `data` simply skips the loop.
    for (const { _id } of unread.data ?? []) {
      await fetch(`${baseUrl}/api/offers/mark/as/read/${encodeURIComponent(_id)}`, {
        method: 'PUT',
        headers: { ...auth, 'content-type': 'application/json' },
        body: '{}',
      });
    }

    // Runs in the page before its own scripts, so the app finds a stored session on its first
    // read. The function is serialised into the browser and cannot see variables of this file,
    // which is why the values travel as an argument.
    await context.addInitScript(
      ({ session, never }) => {
        window.localStorage.setItem('nextShowDate', never);
        for (const [key, value] of Object.entries(session)) window.localStorage.setItem(key, value);
      },
      {
        never: AD_NEVER,
        session: {
          IS_LOGGED_IN: JSON.stringify('Login'),
          IS_LOGIN_TOKEN: JSON.stringify(token),
          IS_USER_PROFILE: JSON.stringify({ ...profile, loginStatus: 'LOGIN_USER' }),
        },
      },
    );
    const hosts: string[] = [];
    // Neither lookup host exists: the service of this build answers for whichever is asked.
    await context.route('https://*.test/**', async (route) => {
      const url = new URL(route.request().url());
      hosts.push(url.host);
      const code = url.pathname.split('/').pop() ?? '';
      const response = await route.fetch({ url: `${baseUrl}/ifsc/${code}` });
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'access-control-allow-origin': '*' },
      });
    });

    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByTestId('home-header')).toBeVisible();
    await tab(page, 'Profile').click();
    await button(page, 'My Profile').click();
    await expect(heading(page, 'My Profile')).toBeVisible();
    await button(page, 'ADD BANK ACCOUNT').click();
    await field(page, 'IFSC Code').fill('hdfc0000001');
    await field(page, 'IFSC Code').blur();
    // The branch address can only show once the lookup was answered, so `hosts` is filled by the
    // time it is returned.
    await expect(text(page, 'KAMALA MILLS COMPOUND')).toBeVisible();
    return hosts;
  } finally {
    // The order matters: the page goes first, then the service it talks to, and the data directory
    // only when no process uses it any more.
    await context.close();
    await stopService(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

test('two builds on one machine each ask the IFSC lookup they were built with', async ({
  browser,
}) => {
  // Two exports and two services: far more than one screen's journey.
  test.setTimeout(300_000);
  const builds = ['one', 'two'].map((name) => ({
    host: `ifsc-${name}.test`,
    dir: mkdtempSync(path.join(tmpdir(), `tavolin-web-${name}-`)),
  }));
  try {
    for (const { host, dir } of builds) {
      exportWeb(dir, { EXPO_PUBLIC_IFSC_BASE_URL: `https://${host}/` });
    }
    for (const { host, dir } of builds) {
      // Exact equality demands a single request to this build's own host. An address left over
      // from the other build or an additional lookup would both fail.
      expect(await lookupHostsOf(browser, dir)).toEqual([host]);
    }
  } finally {
    for (const { dir } of builds) rmSync(dir, { recursive: true, force: true });
  }
});
