/*
 * Checks the literal stack lists and the functions that read them: where a requested name lands,
 * which names the Home stack holds, and whether the header shows. The first group ties the lists
 * to the full set of screen names by counting. The header cases feed GetRouteName's result into
 * isHeaderShown, so tab routes go in and a boolean comes out. The functions take what varies as
 * arguments, so no navigator is mounted and the cases do not depend on each other's order.
 */
import {
  AUTH_STACK,
  GetRouteName,
  isHeaderShown,
  resolveRoute,
  TAB_STACKS,
  TABS,
} from './routeTables';
import { Screens } from './Screens';

describe('route tables', () => {
  it('has 58 frozen screen names with the service strings', () => {
    expect(Object.keys(Screens)).toHaveLength(58);
    expect(Object.isFrozen(Screens)).toBe(true);
    // The comparison is exact, so the trailing space is part of the expected value and trimming
    // the constant fails here.
    expect(Screens.Watchlist).toBe('Watchlist ');
    expect(Screens.Level).toBe('LevelScreen');
    expect(Screens.openURL).toBe('OpenURL');
  });

  it('registers 26 of the names nowhere', () => {
    // The set drops repeats: MyProfile and ReferScreen sit in two stacks, and Home, category,
    // Stores and Account are both tabs and screens. That leaves 32 names, and 58 - 32 = 26, so
    // registering one more of the unused names changes the count below.
    const registered = new Set<string>([
      ...TABS,
      ...Object.values(TAB_STACKS).flat(),
      ...AUTH_STACK,
    ]);
    const unregistered = Object.values(Screens).filter((name) => !registered.has(name));
    expect(unregistered).toHaveLength(26);
  });
});

describe('resolveRoute', () => {
  // The lookup tries the asking tab's own stack before tab names, so Account asked from Account is
  // a stack target but from Home a tab. Created stacks follow, newest first: with Account then
  // ReferEarn created, MyProfile asked from Home tries ReferEarn, Account, Home and lands in
  // ReferEarn.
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

describe('header visibility', () => {
  // Account holds Wallet, a name that hides the header, so the cases expecting a visible header
  // would fail if stacks other than Home's were read.
  const tabRoutes = (homeStack?: string[]) => [
    {
      name: 'Home',
      state: homeStack ? { routes: homeStack.map((name) => ({ name })) } : undefined,
    },
    { name: 'Account', state: { routes: [{ name: 'Wallet' }] } },
  ];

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
    // With no Home route to find, the result is an empty list rather than an error.
    expect(GetRouteName([{ name: 'Account', state: { routes: [{ name: 'FAQ' }] } }])).toEqual([]);
  });
});
