import { readdirSync } from 'node:fs';
import path from 'node:path';

import type { NavigationState, PartialState } from '@react-navigation/native';

import { SERVICE_PATH } from '../../service/src/webFiles';
import { linking, pathConfig } from './linking';
import { TABS, type TabName } from './routeTable';
import { stackRoutes, type RegisteredName } from './routing';
import { Routes, Screens } from './Screens';
import { signupPathFrom } from './signupLink';

type State = PartialState<NavigationState>;
type Params = Record<string, unknown> | undefined;

const toPath = (state: State) => linking.getPathFromState!(state, linking.config);
const toState = (path: string) => linking.getStateFromPath!(path, linking.config) as State;

/** The signed-in area with one tab's stack holding `screens`, the last one in front. */
const tabState = (tab: TabName, ...screens: [RegisteredName, Params?][]): State => ({
  routes: [
    {
      name: Routes.Drawer,
      state: {
        routes: [
          { name: tab, state: { routes: screens.map(([name, params]) => ({ name, params })) } },
        ],
      },
    },
  ],
});

const authState = (name: RegisteredName, params?: Params): State => ({
  routes: [{ name: Routes.Auth, state: { routes: [{ name, params }] } }],
});

/** Where a state opens: area, tab (if any), the stack's screens and the front screen's params. */
function opened(state: State) {
  const area = state.routes[state.routes.length - 1];
  const inner = area.state as State;
  if (area.name === Routes.Auth) {
    const front = inner.routes[inner.routes.length - 1];
    return { area: area.name, screens: inner.routes.map((r) => r.name), params: front.params };
  }
  const tab = inner.routes[inner.routes.length - 1];
  const stack = tab.state as State | undefined;
  const routes = stack?.routes ?? [{ name: tab.name }];
  return {
    area: area.name,
    tab: tab.name,
    screens: routes.map((r) => r.name),
    params: routes[routes.length - 1].params,
  };
}

const OFFER = { _id: 'o42', title: 'Phone deal', value: 10, images: ['p.png'] };

describe('every screen has an address', () => {
  const stacks: [string, readonly RegisteredName[]][] = [
    [Routes.Auth, stackRoutes(Routes.Auth)],
    ...TABS.map((tab): [string, readonly RegisteredName[]] => [tab, stackRoutes(tab)]),
  ];

  it('of its own: no two screens of any stack share a path', () => {
    const paths = stacks.flatMap(([stack, screens]) =>
      screens.map((name) =>
        toPath(stack === Routes.Auth ? authState(name) : tabState(stack as TabName, [name])),
      ),
    );
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each(stacks.flatMap(([stack, screens]) => screens.map((name) => [stack, name] as const)))(
    '%s › %s opens again from its path',
    (stack, name) => {
      const state = stack === Routes.Auth ? authState(name) : tabState(stack as TabName, [name]);
      const back = opened(toState(toPath(state)));
      expect(back.area).toBe(stack === Routes.Auth ? Routes.Auth : Routes.Drawer);
      if (stack !== Routes.Auth) expect(back.tab).toBe(stack);
      // The partner page, the phone a code went to and the visit a claim is about.
      const needsMore = (
        [Screens.openURL, Screens.OTPVerification, Screens.Claim] as string[]
      ).includes(name);
      // A screen that its address cannot rebuild gives way to its stack's first screen.
      expect(back.screens[back.screens.length - 1]).toBe(
        needsMore ? stackRoutes(stack as TabName | typeof Routes.Auth)[0] : name,
      );
    },
  );
});

describe('no address falls on a path the service answers itself', () => {
  interface Level {
    path?: string;
    screens?: Record<string, Level>;
  }
  const patterns = (level: Level): string[] => [
    ...(level.path !== undefined ? [level.path] : []),
    ...Object.values(level.screens ?? {}).flatMap(patterns),
  ];
  // Every address of the route table, with a record's id where the path takes one.
  const addresses = [...new Set(Object.values(pathConfig).flatMap(patterns))].map(
    (pattern) => `/${pattern.replace(/:\w+/g, 'x1')}`,
  );
  // The web export's own files: Expo's folders and what the page's folder adds.
  const exportRoots = ['_expo', 'assets', ...readdirSync(path.join(__dirname, '../../public'))];

  it('covers the screens a reload can land on', () => {
    expect(addresses).toEqual(expect.arrayContaining(['/visit', '/offers/x1', '/account/faq']));
  });

  it.each(addresses)('%s is the app’s', (address) => {
    expect(address).not.toMatch(SERVICE_PATH);
    expect(exportRoots).not.toContain(address.split('/')[1]);
  });
});

describe('paths and their parameters', () => {
  it.each<[string, State, string, Params]>([
    ['Home', tabState(Screens.Home, [Screens.Home]), '/', undefined],
    [
      'a category',
      tabState(
        Screens.Home,
        [Screens.Home],
        [Screens.ProductList, { category: 'c7', name: 'Mobiles & more' }],
      ),
      '/categories/c7?name=Mobiles%20%26%20more',
      { category: 'c7', name: 'Mobiles & more' },
    ],
    [
      'a store',
      tabState(
        Screens.Home,
        [Screens.Home],
        [Screens.StoreProducts, { stores: 'amazon', name: 'Amazon' }],
      ),
      '/stores/amazon?name=Amazon',
      { stores: 'amazon', name: 'Amazon' },
    ],
    [
      'an offer handed over whole',
      tabState(Screens.Home, [Screens.Home], [Screens.ProductScreen, { item: OFFER }]),
      '/offers/o42',
      { id: 'o42' },
    ],
    ['the wallet', tabState(Screens.Home, [Screens.Home], [Screens.Wallet]), '/wallet', undefined],
    [
      'the tickets',
      tabState(Screens.Account, [Screens.Account], [Screens.ticketList]),
      '/account/tickets',
      undefined,
    ],
    [
      'the Refer & Earn tab',
      tabState(Screens.ReferEarn, [Screens.ReferScreen]),
      '/refer',
      undefined,
    ],
    [
      'Refer & Earn from the Profile tab',
      tabState(Screens.Account, [Screens.Account], [Screens.ReferScreen]),
      '/account/refer',
      undefined,
    ],
    ['the Stores tab', tabState(Screens.Store, [Screens.Store]), '/stores', undefined],
  ])('%s is at its path and comes back from it', (_name, state, path, params) => {
    expect(toPath(state)).toBe(path);
    const back = opened(toState(path));
    expect(back).toEqual({ ...opened(state), params });
  });

  it('keeps a stack’s first screen under the screen an address opens', () => {
    expect(opened(toState('/offers/o42')).screens).toEqual([Screens.Home, Screens.ProductScreen]);
    expect(opened(toState('/account/tickets')).screens).toEqual([
      Screens.Account,
      Screens.ticketList,
    ]);
    expect(toPath(authState(Screens.Login))).toBe('/login');
    expect(opened(toState('/login')).screens).toEqual([Screens.Auth, Screens.Login]);
  });

  it.each<[string, State, string]>([
    [
      'the phone a code went to',
      authState(Screens.OTPVerification, { phone: '9876543210', isLogin: true }),
      '/code',
    ],
    [
      'the member record handed to the password screen',
      authState(Screens.Password, { phone: '9876543210', token: 'secret-token', fname: 'Asha' }),
      '/password',
    ],
    [
      'the partner page the web view shows',
      tabState(
        Screens.Home,
        [Screens.Home],
        [Screens.openURL, { url: 'https://partner.test/x?t=1' }],
      ),
      '/visit',
    ],
  ])('never puts %s in the address', (_name, state, path) => {
    expect(toPath(state)).toBe(path);
  });

  it.each([
    ['a path that names no screen', '/no/such/screen'],
    ['a partner page named in the address', '/visit?url=https%3A%2F%2Fevil.test'],
  ])('opens Home for %s', (_name, path) => {
    expect(opened(toState(path))).toEqual({
      area: Routes.Drawer,
      tab: Screens.Home,
      screens: [Screens.Home],
      params: undefined,
    });
  });

  it('opens the welcome screen for a code screen without its phone', () => {
    expect(opened(toState('/code?phone=9876543210'))).toEqual({
      area: Routes.Auth,
      screens: [Screens.Auth],
      params: undefined,
    });
  });
});

describe('the referral sign-up link', () => {
  it.each([
    ['TAV123', '/signup?ref=TAV123'],
    ['a&b=c', '/signup?ref=a%26b%3Dc'],
  ])('carries the code %p as %p', (code, address) => {
    expect(signupPathFrom(linking, code)).toBe(address);
  });

  it.each([
    ['/signup?ref=TAV123', { ref: 'TAV123' }],
    ['/signup', undefined],
  ])('%p opens sign-up, over the welcome screen, with %j', (address, params) => {
    expect(opened(toState(address))).toEqual({
      area: Routes.Auth,
      screens: [Screens.Auth, Screens.Signup],
      params,
    });
  });

  it('gives no address where the app has none to give', () => {
    expect(signupPathFrom(undefined, 'TAV123')).toBeUndefined();
  });
});

describe('the addresses read ahead of the container', () => {
  type Linking = typeof import('./linking');

  /** How many sorts the container's first reading of `address`, and its writing back, makes. */
  function firstReadingSorts(address: string, prepare: (fresh: Linking) => void) {
    let sorts = 0;
    jest.isolateModules(() => {
      const fresh = jest.requireActual<Linking>('./linking');
      const { config, getPathFromState, getStateFromPath } = fresh.linking;
      prepare(fresh);
      const sort = jest.spyOn(Array.prototype, 'sort');
      try {
        getPathFromState!(getStateFromPath!(address, config)!, config);
        sorts = sort.mock.calls.length;
      } finally {
        sort.mockRestore();
      }
    });
    return sorts;
  }

  // Prepared from another address too: the phone prepares from "/" before the link it opened is known.
  it.each([
    ['/', '/'],
    ['/offers/o42', '/offers/o42'],
    ['/welcome', '/'],
    ['/account/faq', '/categories/c1?name=Phones'],
  ])('leave nothing to sort when %p opens, prepared from %p', (address, prepared) => {
    expect(firstReadingSorts(address, () => undefined)).toBeGreaterThan(0);
    expect(firstReadingSorts(address, (fresh) => fresh.prepareAddresses(prepared))).toBe(0);
  });
});
