import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { spawnService, stopService } from '../test/spawnService';
import { auditPage } from './audit';

// What every journey stands on: one local service per worker (its own database, serving the web
// export in dist/), the service's development switches, members to sign in with, and the pages
// the app opens on. `npm run test:e2e` builds dist/ once before the workers start.

const root = path.resolve(__dirname, '..');
const SCREENSHOTS = path.join(root, 'e2e', 'screenshots');

export const DEMO = { phone: '9876543210', password: 'Tavolin@2024' } as const;
export const PASSWORD = 'Banyan@Tree2024!';

/** Far enough ahead that the advertisement stays away for the whole run. */
export const AD_NEVER = '2999-01-01T00:00:00.000Z';

export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

export interface Member {
  phone: string;
  password: string;
  fname: string;
  lname: string;
  token: string;
  /** The member record of the sign-in answer, without the token. */
  profile: Record<string, unknown>;
}

export interface Promotion {
  title?: string;
  body?: string;
  imgUrl?: string;
  buttonText?: string;
  screen?: string;
}

export interface Service {
  baseUrl: string;
  // Where the worker's service keeps its database, for the commands run beside it.
  dataDir: string;
  /** A call to the service's API (`path` after /api), answered with its envelope. */
  api: <T = unknown>(
    apiPath: string,
    options?: { method?: string; body?: unknown; token?: string },
  ) => Promise<Envelope<T>>;
}

export interface Dev {
  /** The latest one-time code the service sent to a phone. */
  otp: (phone: string) => Promise<string>;
  /** Makes every request to a path (a trailing "*" matches a prefix) fail in the given way. */
  fault: (apiPath: string, mode: '500' | 'hang' | 'drop' | 'malformed') => Promise<void>;
  clearFaults: () => Promise<void>;
  setWallet: (phone: string, wallet: number) => Promise<void>;
  /** Adds an unread promotion for the member; gives back its `_id`. */
  addPromotion: (phone: string, promotion?: Promotion) => Promise<string>;
  /** Marks every unread promotion of the member read, so no offers pop-up shows. */
  readAllPromotions: (token: string) => Promise<void>;
  /** The network's decision on an order of the stand-in shop, reported at once. */
  decideOrder: (orderId: string, status: 'approved' | 'rejected', reason?: string) => Promise<void>;
  /** The store's move on a claim; a note is the reason of a decline or the store's question. */
  moveClaim: (
    claimId: string,
    status: string,
    note?: string,
  ) => Promise<{ purchaseId: string | null }>;
  /** Moves a visit's time back, so that its claim window can be reached at once. */
  ageClick: (clickId: string, hoursAgo: number) => Promise<void>;
  /** Sets a pending cashback's expected date `days` from now; negative is past. */
  setExpected: (purchaseId: string, days: number) => Promise<void>;
  /** An order the store's network booked on a visit whose postback never reached the service. */
  lostOrder: (
    visit: string,
    amount: number,
    status: 'pending' | 'approved' | 'rejected',
  ) => Promise<{ orderId: string; networkId: string }>;
  /** The network's validation report fetched and reconciled now, as its schedule would. */
  reconcile: (networkId: string) => Promise<Record<string, unknown>>;
  /** The sweep that asks the networks about overdue cashback, run now. */
  chaseOverdue: () => Promise<void>;
}

interface WorkerFixtures {
  service: Service;
  dev: Dev;
}

interface TestFixtures {
  /** Opt in with `test.use({ showAdvertisement: true })` to meet the advertisement's schedule. */
  showAdvertisement: boolean;
  /** A member made through the service just for this test: password set, nothing else. */
  newMember: Member;
  /**
   * The seeded demo member (wallet, payout accounts, referrals, history), shared by the tests
   * of a worker; its seeded promotions are marked read so the offers pop-up stays away.
   */
  demoMember: Member;
  /** Signs the page in as the member (the session in localStorage) and opens Home. */
  signIn: (member: Member) => Promise<void>;
  /** Opens the app signed out and waits for the welcome screen. */
  openApp: () => Promise<void>;
  /** Runs the accessibility audit on what the page shows now; fails on serious findings. */
  audit: (name: string) => Promise<void>;
  /** Saves a picture of the page as e2e/screenshots/<name>.png, to look at afterwards. */
  shot: (name: string) => Promise<void>;
}

async function signUpThroughService(service: Service, dev: Dev, phone: string): Promise<Member> {
  const fname = 'Kavya';
  const lname = 'Nair';
  const sent = await service.api('/authentication/sendOtp', {
    body: { fname, lname, email: `kavya.${phone}@example.in`, phone, referralBy: '' },
  });
  expect(sent.code, sent.message).toBe(200);
  const verified = await service.api<{ token: string }>('/authentication/verifyOtp', {
    body: { phone, otp: await dev.otp(phone) },
  });
  expect(verified.code, verified.message).toBe(200);
  const updated = await service.api('/authentication/update/password', {
    method: 'PUT',
    body: { password: PASSWORD },
    token: verified.data.token,
  });
  expect(updated.code, updated.message).toBe(200);
  return logIn(service, phone, PASSWORD, fname, lname);
}

async function logIn(
  service: Service,
  phone: string,
  password: string,
  fname = '',
  lname = '',
): Promise<Member> {
  const login = await service.api<Record<string, unknown> & { token: string }>(
    '/authentication/login',
    { body: { phone, email: null, password } },
  );
  expect(login.code, login.message).toBe(200);
  const { token, ...profile } = login.data;
  return {
    phone,
    password,
    fname: String(profile.fname ?? fname),
    lname: String(profile.lname ?? lname),
    token,
    profile,
  };
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  service: [
    async ({}, use) => {
      if (!existsSync(path.join(root, 'dist', 'index.html'))) {
        throw new Error('No web export in dist/: run `npm run test:e2e` or `npm run export:web`');
      }
      const dataDir = mkdtempSync(path.join(tmpdir(), 'tavolin-e2e-'));
      const { child, baseUrl } = await spawnService({
        TAVOLIN_DATA_DIR: dataDir,
        TAVOLIN_WEB_DIR: path.join(root, 'dist'),
      });
      const api: Service['api'] = async (apiPath, { method = 'POST', body, token } = {}) => {
        const response = await fetch(`${baseUrl}/api${apiPath}`, {
          method,
          headers: {
            ...(body === undefined ? {} : { 'content-type': 'application/json' }),
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        return response.json();
      };
      await use({ baseUrl, dataDir, api });
      await stopService(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],

  dev: [
    async ({ service }, use) => {
      const call = async (devPath: string, method: string, body?: unknown) => {
        const response = await fetch(`${service.baseUrl}/__dev${devPath}`, {
          method,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        const answer = (await response.json()) as Record<string, unknown>;
        if (!response.ok || (typeof answer.code === 'number' && answer.code !== 200)) {
          throw new Error(
            `${method} /__dev${devPath}: ${response.status} ${JSON.stringify(answer)}`,
          );
        }
        return answer;
      };
      await use({
        otp: async (phone) => String((await call(`/otp/${encodeURIComponent(phone)}`, 'GET')).otp),
        fault: async (apiPath, mode) => {
          await call('/faults', 'POST', { path: apiPath, mode });
        },
        clearFaults: async () => {
          await call('/faults', 'DELETE');
        },
        setWallet: async (phone, wallet) => {
          await call('/wallet', 'POST', { phone, wallet });
        },
        addPromotion: async (phone, promotion = {}) => {
          const answer = await call('/promotions', 'POST', { phone, ...promotion });
          return String((answer.data as { _id: string })._id);
        },
        decideOrder: async (orderId, status, reason) => {
          await call(`/shop/orders/${encodeURIComponent(orderId)}`, 'POST', { status, reason });
        },
        moveClaim: async (claimId, status, note) => {
          const answer = await call(`/claims/${encodeURIComponent(claimId)}`, 'POST', {
            status,
            ...(note === undefined ? {} : { note }),
          });
          return answer.data as { purchaseId: string | null };
        },
        ageClick: async (clickId, hoursAgo) => {
          await call(`/clicks/${encodeURIComponent(clickId)}/age`, 'POST', { hoursAgo });
        },
        setExpected: async (purchaseId, days) => {
          await call(`/purchases/${encodeURIComponent(purchaseId)}/expected`, 'POST', { days });
        },
        lostOrder: async (visit, amount, status) => {
          const answer = await call('/networks/lost-orders', 'POST', { visit, amount, status });
          return { orderId: String(answer.orderId), networkId: String(answer.networkId) };
        },
        reconcile: async (networkId) =>
          call(`/networks/${encodeURIComponent(networkId)}/reconcile`, 'POST'),
        chaseOverdue: async () => {
          await call('/inquiries/chase', 'POST');
        },
        readAllPromotions: async (token) => {
          const unread = await service.api<{ _id: string }[]>('/offers', { method: 'GET', token });
          for (const { _id } of unread.data ?? []) {
            await service.api(`/offers/mark/as/read/${encodeURIComponent(_id)}`, {
              method: 'PUT',
              body: {},
              token,
            });
          }
        },
      });
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ service }, use) => {
    await use(service.baseUrl);
  },

  showAdvertisement: [false, { option: true }],

  context: async ({ context, showAdvertisement }, use) => {
    if (!showAdvertisement) {
      // Only when nothing is stored yet, so a journey's own writes survive its reloads.
      await context.addInitScript((never) => {
        if (window.localStorage.getItem('nextShowDate') === null) {
          window.localStorage.setItem('nextShowDate', never);
        }
      }, AD_NEVER);
    }
    await use(context);
  },

  newMember: async ({ service, dev }, use) => {
    await use(await signUpThroughService(service, dev, randomPhone()));
  },

  demoMember: async ({ service, dev }, use) => {
    const member = await logIn(service, DEMO.phone, DEMO.password);
    await dev.readAllPromotions(member.token);
    await use(member);
  },

  signIn: async ({ page }, use) => {
    await use(async (member) => {
      const session = {
        IS_LOGGED_IN: JSON.stringify('Login'),
        IS_LOGIN_TOKEN: JSON.stringify(member.token),
        IS_USER_PROFILE: JSON.stringify({ ...member.profile, loginStatus: 'LOGIN_USER' }),
      };
      // Written once: a journey that signs out must stay signed out across reloads.
      await page.addInitScript((entries) => {
        if (window.localStorage.getItem('IS_LOGGED_IN') !== null) return;
        for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
      }, session);
      await page.goto('/');
      await expect(page.getByTestId('home-header')).toBeVisible();
    });
  },

  openApp: async ({ page }, use) => {
    await use(async () => {
      await page.goto('/');
      await expect(visible(page.getByText('Start tavolin'))).toBeVisible();
    });
  },

  audit: async ({ page }, use, testInfo) => {
    await use(async (name) => {
      await auditPage(page, name, testInfo);
    });
  },

  shot: async ({ page }, use) => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    await use(async (name) => {
      // Finite CSS animations (a modal fading or sliding in) are shown at their end.
      await page.screenshot({
        path: path.join(SCREENSHOTS, `${name}.png`),
        animations: 'disabled',
      });
    });
  },
});

export { expect };

// A native stack keeps the screens under the top one in the page, hidden: journeys look among
// the visible elements only, or they find a hidden copy and wait on it.

export const visible = <L extends { filter: (options: { visible: boolean }) => L }>(locator: L) =>
  locator.filter({ visible: true });

export const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));

export const field = (page: Page, label: string) =>
  visible(page.getByLabel(label, { exact: true }));

/** A tab of the bottom bar, by its label. */
export const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

/** A visible heading with exactly this name, such as a title bar's title. */
export const heading = (page: Page, name: string) =>
  visible(page.getByRole('heading', { name, exact: true }));

export const text = (page: Page, content: string | RegExp) =>
  visible(page.getByText(content, { exact: typeof content === 'string' }));

/** A random Indian mobile number; each worker's service starts empty but for the seed. */
export const randomPhone = () =>
  `${6 + Math.floor(Math.random() * 4)}${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;

/** From Home, through the header's wallet glyph and the wallet's "Orders" link. */
export async function openOrders(page: Page) {
  await button(page, 'Open wallet').click();
  await expect(heading(page, 'Wallet')).toBeVisible();
  await visible(page.getByRole('link', { name: 'Orders', exact: true })).click();
  await expect(heading(page, 'Orders')).toBeVisible();
}

/** From Home to the "Clicks" tab of "Orders"; gives back its rows, one a visit. */
export async function openClicks(page: Page) {
  await openOrders(page);
  await visible(page.getByRole('tab', { name: 'Clicks' })).click();
  return visible(page.getByTestId('recorded-click'));
}

/** The app's own splash as it was when first drawn. */
export interface DrawnSplash {
  /** The page's own drawing of it was already gone. */
  replacedPagesOwn: boolean;
  /** The animations of its figure's parts. */
  animations: string[];
}

/**
 * Watches a page from its first script on for the app's own splash. It keeps the three seconds
 * since the page's first paint, so where the page took them to start its script, as on a loaded
 * machine, it is drawn and gone at once: a journey reads what it was rather than catching it.
 */
export async function watchAppSplash(page: Page): Promise<() => Promise<DrawnSplash | null>> {
  await page.addInitScript(() => {
    const seen: DrawnSplash[] = [];
    Object.assign(window, { tavolinAppSplash: seen });
    new MutationObserver((_changes, observer) => {
      const splash = document.querySelector('[data-testid="splash"]');
      if (!splash) return;
      observer.disconnect();
      seen.push({
        replacedPagesOwn: document.getElementById('page-splash') === null,
        animations: Array.from(
          splash.querySelectorAll('svg > g'),
          (group) => getComputedStyle(group).animationName,
        ),
      });
    }).observe(document, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { tavolinAppSplash: DrawnSplash[] }).tavolinAppSplash[0] ?? null,
    );
}
