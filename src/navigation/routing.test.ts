/*
 * Checks the route table, the screens behind it and the functions that read it against one
 * another, using the real tables with no mocks. The first group ties the rows of `ROUTES` to
 * `screenOf` and `stackRoutes`, so a row without a screen or a stack fails here. The later groups
 * run plain names and arrays through `resolveRoute`, `opensFromService` and the two header
 * functions. Those are pure lookups, so no navigator is mounted and the cases can run in any
 * order. Names in the case tables are the string values of `Screens`, not its keys.
 */
import { screenOf } from './routes';
import { ROUTES, type RegisteredName, type RouteRow } from './routeTable';
import {
  GetRouteName,
  isHeaderShown,
  opensFromService,
  isRegistered,
  resolveRoute,
  stackRoutes,
} from './routing';
import { Screens } from './Screens';

describe('route table', () => {
  it('has 60 frozen screen names with the service strings', () => {
    expect(Object.keys(Screens)).toHaveLength(60);
    expect(Object.isFrozen(Screens)).toBe(true);
    // The trailing space is part of the value. Names are compared exactly, so a trimmed copy would
    // be a different name.
    expect(Screens.Watchlist).toBe('Watchlist ');
    expect(Screens.Level).toBe('LevelScreen');
    expect(Screens.openURL).toBe('OpenURL');
  });

  it('registers 26 of the names nowhere', () => {
    // The 34 registered names are the 33 rows of `ROUTES` plus `ReferEarn`, a tab without a row of
    // its own; 60 − 34 leaves 26. Giving an unused name a row lowers this count.
    const unregistered = Object.values(Screens).filter((name) => !isRegistered(name));
    expect(unregistered).toHaveLength(26);
  });

  it.each(Object.entries(ROUTES) as [string, RouteRow][])(
    '%s has a screen and is registered by each stack its row names',
    (name, row) => {
      expect(screenOf(name as RegisteredName)).toEqual(expect.anything());
      // An empty `stacks` would let the loop below pass without checking anything.
      expect(row.stacks.length).toBeGreaterThan(0);
      for (const stack of row.stacks) expect(stackRoutes(stack)).toContain(name);
    },
  );

  // Row order in `ROUTES` decides these. `ReferEarn` opens on `ReferScreen` because that row
  // stands before `MyProfile`; swapping the two would change the tab's first screen.
  it.each`
    stack          | first
    ${'Auth'}      | ${'Auth'}
    ${'Home'}      | ${'Home'}
    ${'category'}  | ${'category'}
    ${'ReferEarn'} | ${'ReferScreen'}
    ${'Stores'}    | ${'Stores'}
    ${'Account'}   | ${'Account'}
  `('the $stack stack opens on $first and registers each route once', ({ stack, first }) => {
    const names = stackRoutes(stack);
    expect(names[0]).toBe(first);
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('resolveRoute', () => {
  // The asking tab's own stack wins, then a tab's name, then the other stacks, newest first. With
  // `Account` and then `ReferEarn` created, the search order starts `ReferEarn`, `Account`,
  // `Home`, so `MyProfile` opens in `ReferEarn`; creating them the other way round gives
  // `Account`.
  it.each`
    name                       | from           | created                     | expected
    ${'ProductList'}           | ${'Stores'}    | ${['Stores']}               | ${{ kind: 'stack', tab: 'Home', name: 'ProductList' }}
    ${'StoreProducts'}         | ${'category'}  | ${['category']}             | ${{ kind: 'stack', tab: 'Home', name: 'StoreProducts' }}
    ${'Account'}               | ${'Home'}      | ${[]}                       | ${{ kind: 'tab', tab: 'Account' }}
    ${'Account'}               | ${'Stores'}    | ${['Stores', 'Account']}    | ${{ kind: 'tab', tab: 'Account' }}
    ${'Account'}               | ${'Account'}   | ${['Account']}              | ${{ kind: 'stack', tab: 'Account', name: 'Account' }}
    ${'Home'}                  | ${'Home'}      | ${[]}                       | ${{ kind: 'stack', tab: 'Home', name: 'Home' }}
    ${'ReferEarn'}             | ${'Home'}      | ${[]}                       | ${{ kind: 'tab', tab: 'ReferEarn' }}
    ${'packages'}              | ${'Home'}      | ${['Account']}              | ${{ kind: 'ignore' }}
    ${'PaymentScreenTOWallet'} | ${'Account'}   | ${['Account']}              | ${{ kind: 'ignore' }}
    ${'SpinWheel'}             | ${'Home'}      | ${[]}                       | ${{ kind: 'ignore' }}
    ${'WithdrawalScreen'}      | ${'Home'}      | ${['Account']}              | ${{ kind: 'stack', tab: 'Account', name: 'WithdrawalScreen' }}
    ${'WithdrawalScreen'}      | ${'Home'}      | ${[]}                       | ${{ kind: 'stack', tab: 'Account', name: 'WithdrawalScreen' }}
    ${'MyProfile'}             | ${'Home'}      | ${['Account', 'ReferEarn']} | ${{ kind: 'stack', tab: 'ReferEarn', name: 'MyProfile' }}
    ${'MyProfile'}             | ${'Home'}      | ${['ReferEarn', 'Account']} | ${{ kind: 'stack', tab: 'Account', name: 'MyProfile' }}
    ${'MyProfile'}             | ${'ReferEarn'} | ${['Account', 'ReferEarn']} | ${{ kind: 'stack', tab: 'ReferEarn', name: 'MyProfile' }}
    ${'Orders'}                | ${'Account'}   | ${['Account']}              | ${{ kind: 'stack', tab: 'Home', name: 'Orders' }}
  `('$name from $from with $created created → $expected', ({ name, from, created, expected }) => {
    expect(resolveRoute(name, from, created)).toEqual(expected);
  });
});

describe('a route name sent by the service', () => {
  // `Notification` passes because its parameters are optional. `constructor` guards the set
  // lookup: every plain object inherits that key, so indexing `ROUTES` directly would find a value
  // with no required parameters and accept it.
  it.each`
    name                 | opens
    ${'LevelScreen'}     | ${true}
    ${'Wallet'}          | ${true}
    ${'Account'}         | ${true}
    ${'ReferEarn'}       | ${true}
    ${'Notification'}    | ${true}
    ${'ProductScreen'}   | ${false}
    ${'ProductList'}     | ${false}
    ${'StoreProducts'}   | ${false}
    ${'OpenURL'}         | ${false}
    ${'OTPVerification'} | ${false}
    ${'SpinWheel'}       | ${false}
    ${'Watchlist '}      | ${false}
    ${''}                | ${false}
    ${'constructor'}     | ${false}
  `('$name opens: $opens', ({ name, opens }) => {
    expect(opensFromService(name)).toBe(opens);
  });
});

describe('header visibility', () => {
  // The `Account` stack always holds `Wallet`, a name that hides the header, so reading any stack
  // but Home's would break the rows that expect it shown.
  const tabRoutes = (homeStack?: string[]) => [
    {
      name: 'Home',
      state: homeStack ? { routes: homeStack.map((name) => ({ name })) } : undefined,
    },
    { name: 'Account', state: { routes: [{ name: 'Wallet' }] } },
  ];

  // One headerless name anywhere in the stack is enough: `ProductScreen` alone keeps the header,
  // but above `ProductList` it does not.
  it.each`
    stack                                       | shown
    ${undefined}                                | ${true}
    ${['Home']}                                 | ${true}
    ${['Home', 'ProductScreen']}                | ${true}
    ${['Home', 'OpenURL']}                      | ${true}
    ${['Home', 'ProductList', 'ProductScreen']} | ${false}
    ${['Home', 'StoreProducts', 'OpenURL']}     | ${false}
    ${['Home', 'Wallet']}                       | ${false}
    ${['Home', 'Search', 'ProductScreen']}      | ${false}
    ${['Home', 'Notification']}                 | ${false}
    ${['Home', 'Orders']}                       | ${false}
  `('Home stack $stack → shown $shown', ({ stack, shown }) => {
    expect(isHeaderShown(GetRouteName(tabRoutes(stack)))).toBe(shown);
  });

  it('reads only the Home route of the tab navigator', () => {
    expect(GetRouteName(tabRoutes(['Home', 'Search']))).toEqual(['Home', 'Search']);
    expect(GetRouteName([{ name: 'Account', state: { routes: [{ name: 'FAQ' }] } }])).toEqual([]);
  });
});
