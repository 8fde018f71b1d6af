/*
 * Opens the wallet screen inside the app's navigation and checks what a member sees and which
 * calls go out. A test first puts the member's money in place, then opens the screen, then waits
 * for text to arrive. Where an outcome or its timing matters, `interceptCall` fixes the answer and
 * returns a function that lifts it, `holdPath` keeps calls waiting until they are released, and
 * `watchCalls` records them. These are set before the load they are meant to affect, since opening
 * the screen or returning to it starts the loads.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setUpServiceScreenTests } from '../../../test/authTestKit';
import { signedInMember } from '../../../test/memberKit';
import {
  credit,
  earlierRequests,
  holdPath,
  interceptCall,
  setWallet,
  watchCalls,
} from '../../../test/moneyTestKit';
import { offerOfStore, trackedOrder } from '../../../test/cashbackTestKit';
import { renderWithApp } from '../../../test/renderWithApp';
import { BALANCE_NOT_LOADED } from '../../components/WalletCard';
import { EMPTY_TEXT } from './EmptyPage';
import { MOVEMENTS_NOT_LOADED, WalletScreen } from './WalletScreen';

setUpServiceScreenTests();

const openWallet = () => renderWithApp(WalletScreen, { route: 'Wallet', tab: 'Home' });
/**
 * The screen draws its loader from the first render, so waiting for it to go means that the
 * profile and the first page of movements have both been answered, with data or with an error.
 */
const idle = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());

describe('WalletScreen', () => {
  it('shows the balance as received and, with no movements, the empty page', async () => {
    const member = await signedInMember();
    await setWallet(member, 1250.5);
    await openWallet();

    // The card prints the number as it came, so 1250.5 gets no second decimal. The space after the
    // sign also tells this text from the amounts in the rows, such as "₹57".
    expect(await screen.findByText('₹ 1250.5')).toBeOnTheScreen();
    expect(screen.getByText('Transaction History')).toBeOnTheScreen();
    expect(await screen.findByText(EMPTY_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Home' })).toBeOnTheScreen();
  });

  it('keeps its loader, not the empty page, until the first page of movements has answered', async () => {
    const member = await signedInMember();
    await setWallet(member, 80);
    // Held before the screen opens; otherwise the first page could answer before the loader is
    // looked at.
    const held = holdPath('/payment/get/wallet/transaction');
    await openWallet();

    expect(await screen.findByText('₹ 80')).toBeOnTheScreen();
    // One held call proves that the list was asked for and is still waiting, so the missing empty
    // page below is not just a matter of an early look.
    await waitFor(() => expect(held.count()).toBe(1));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();

    held.release('/payment/get/wallet/transaction');
    expect(await screen.findByText(EMPTY_TEXT)).toBeOnTheScreen();
    await idle();
  });

  it('shows "₹ " and nothing after it for a record without a balance', async () => {
    await signedInMember();
    interceptCall('GET', '/user', { answer: { code: 200, message: '', data: { fname: 'Asha' } } });
    await openWallet();
    await idle();

    // By default the matcher trims the text it reads, which would turn "₹ " into "₹" and miss. The
    // identity normalizer keeps the trailing space.
    expect(screen.getByText('₹ ', { normalizer: (text) => text })).toBeOnTheScreen();
  });

  it('keeps the screen usable when the profile load fails', async () => {
    await signedInMember();
    interceptCall('GET', '/user', 'network');
    await openWallet();
    await idle();

    expect(screen.getByRole('button', { name: 'Withdraw' })).toBeOnTheScreen();
  });

  it('opens the withdrawal screen from "Withdraw"', async () => {
    await signedInMember();
    await openWallet();
    await idle();

    await fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));

    expect(await screen.findByText(/^route:WithdrawalScreen:/)).toBeOnTheScreen();
  });

  it('lists the movements newest first with the wallet words, and opens their details', async () => {
    const member = await signedInMember();
    // Dated two days back, this movement is the oldest. The two credits follow in the order they
    // are made, so the referral, credited last, must come first in the list.
    await earlierRequests(member, 1, { amount: 57, status: 'CASHBACK_X', daysAgo: 2 });
    await credit(member, 99.99, 'DAILY_REWARDS');
    await credit(member, 25, 'REFERRAL_ADDED');
    await openWallet();

    expect(await screen.findByText('REFERRAL ADDED')).toBeOnTheScreen();
    // The matches come in the order of the rendered tree, so comparing the array checks the
    // sequence of the rows and not only their presence.
    const words = screen
      .getAllByText(/^(DAILY REWARDS|REFERRAL ADDED|CASHBACK_X)$/)
      .map((node) => node.props.children);
    expect(words).toEqual(['REFERRAL ADDED', 'DAILY REWARDS', 'CASHBACK_X']);

    await fireEvent.press(screen.getByText('₹99.99'));
    expect(await screen.findByRole('header', { name: 'TRANSACTION DETAILS' })).toBeOnTheScreen();
    // The commission is 4% without rounding: 99.99 × 0.04 = 3.9996, and 99.99 − 3.9996 = 95.9904.
    expect(screen.getByText('-₹3.9996')).toBeOnTheScreen();
    expect(screen.getByText('₹95.9904')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Close details' }));
    // Closing leaves the first movement selected in the screen, so the second press must replace
    // it: 57 × 0.04 = 2.28 and 57 − 2.28 = 54.72.
    await fireEvent.press(screen.getByText('₹57'));
    expect(await screen.findByText('-₹2.28')).toBeOnTheScreen();
    expect(screen.getByText('₹54.72')).toBeOnTheScreen();
    // A code the wallet does not know is shown as it came, in the modal too.
    expect(screen.getAllByText('CASHBACK_X')).toHaveLength(2);
  });

  it('loads the next page at the end of the list', async () => {
    const member = await signedInMember();
    // One more than a page of 20. The amounts rise with time, so page 1 runs from ₹21 down to ₹2
    // and page 2 holds ₹1 alone.
    for (let i = 0; i < 21; i += 1) await credit(member, i + 1, 'DAILY_REWARDS');
    const pages = watchCalls('GET', '/payment/get/wallet/transaction');
    await openWallet();
    await screen.findByText('₹21');

    await fireEvent(screen.getByTestId('wallet-list'), 'endReached');
    // A second end before more came, and the end of a short last page, ask for nothing more.
    await fireEvent(screen.getByTestId('wallet-list'), 'endReached');

    await waitFor(() => expect(pages.count()).toBe(2));
    // The test ends only once the second page, the oldest movement, has joined the list.
    await waitFor(() => expect(screen.getByTestId('wallet-list').props.data).toHaveLength(21));
    await idle();
    await fireEvent(screen.getByTestId('wallet-list'), 'endReached');
    expect(pages.queries()).toEqual(['page=1&perPage=20', 'page=2&perPage=20']);
  });

  it('breaks the balance down under the card and leads to "Orders"', async () => {
    const member = await signedInMember();
    // Myntra pays up to 7%: ₹70 pending on ₹1000, ₹140 confirmed on ₹2000.
    const offerId = await offerOfStore(member, 'myntra');
    // Given no status, the order counts as pending; the next one is approved and so counts as
    // available.
    await trackedOrder(member, offerId, '1000');
    await trackedOrder(member, offerId, '2000', { status: 'approved' });
    await credit(member, 10.5, 'DAILY_REWARDS');
    await openWallet();

    const breakdown = await screen.findByTestId('wallet-breakdown');
    // The breakdown is drawn before its sums arrive, so finding its box is not enough; the first
    // amount has to be waited for.
    await waitFor(() => expect(screen.getByLabelText('Pending ₹ 70.00')).toBeOnTheScreen());
    // 140 confirmed and 10.5 credited make 150.50. The pending 70 is left out here and out of the
    // lifetime earnings, which are the same sum because nothing has been withdrawn.
    expect(screen.getByLabelText('Available ₹ 150.50')).toBeOnTheScreen();
    expect(screen.getByLabelText('Withdrawn ₹ 0.00')).toBeOnTheScreen();
    expect(screen.getByLabelText('Lifetime earnings ₹ 150.50')).toBeOnTheScreen();
    expect(breakdown).toBeOnTheScreen();
    // The same sum on the card, which does not pad it to two decimals, so this cannot match a cell
    // of the breakdown.
    expect(screen.getByText('₹ 150.5')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('link', { name: 'Orders' }));
    expect(await screen.findByText(/^route:Orders:/)).toBeOnTheScreen();
  });
});

describe('WalletScreen when its loads fail', () => {
  const MOVEMENTS = '/payment/get/wallet/transaction';

  it.each<[string, 'network' | '500']>([
    ['without a network', 'network'],
    ['after a failure of the service', '500'],
  ])(
    'says the balance and the movements did not arrive %s, and "Retry" loads them',
    async (_name, outcome) => {
      const member = await signedInMember();
      await setWallet(member, 320);
      // Both loads fail at once, yet each has a message of its own: one on the card, one in place
      // of the list.
      const liftProfile = interceptCall('GET', '/user', outcome);
      const liftMovements = interceptCall('GET', MOVEMENTS, outcome);
      await openWallet();

      expect(await screen.findByText(MOVEMENTS_NOT_LOADED)).toBeOnTheScreen();
      expect(await screen.findByText(BALANCE_NOT_LOADED)).toBeOnTheScreen();
      expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
      // A failed profile must not look like a record without a balance, which is drawn as the bare
      // "₹ ".
      expect(screen.queryByText('₹ ', { normalizer: (text) => text })).toBeNull();
      expect(screen.getByRole('button', { name: 'Withdraw' })).toBeOnTheScreen();

      // Both are lifted before the one press, because "Retry" under the list runs the screen's
      // common `load`, which asks for the profile and the breakdown too.
      liftProfile();
      liftMovements();
      // The search is kept to the list's failure box, since the card is handed a retry of its own
      // while the balance is missing.
      await fireEvent.press(
        within(screen.getByTestId('movements-failed')).getByRole('button', { name: 'Retry' }),
      );
      expect(await screen.findByText('₹ 320')).toBeOnTheScreen();
      expect(await screen.findByText(EMPTY_TEXT)).toBeOnTheScreen();
      expect(screen.queryByText(MOVEMENTS_NOT_LOADED)).toBeNull();
      expect(screen.queryByText(BALANCE_NOT_LOADED)).toBeNull();
    },
  );

  it('keeps a balance it has shown when a later load fails', async () => {
    const member = await signedInMember();
    await setWallet(member, 75);
    const { navigation } = await openWallet();
    expect(await screen.findByText('₹ 75')).toBeOnTheScreen();
    await idle();

    // Set only after ₹75 has been shown, so the first load succeeds and it is the reload on return
    // that fails.
    interceptCall('GET', '/user', 'network');
    navigation.navigate('Home');
    await screen.findByText(/^route:Home:/);
    navigation.goBack();
    // Once the Home text is gone, the wallet is in front again and its reload on focus has had its
    // cue.
    await waitFor(() => expect(screen.queryByText(/^route:Home:/)).toBeNull());
    await idle();
    expect(screen.getByText('₹ 75')).toBeOnTheScreen();
    expect(screen.queryByText(BALANCE_NOT_LOADED)).toBeNull();
  });
});

describe('WalletScreen read again on its return', () => {
  const MOVEMENTS = '/payment/get/wallet/transaction';

  it('drops a page that arrives for the list it had before, so no movement shows twice', async () => {
    const member = await signedInMember();
    for (let i = 0; i < 21; i += 1) await credit(member, i + 1, 'DAILY_REWARDS');
    const { navigation } = await openWallet();
    // Reads the ids from the list's data rather than from drawn rows, because a FlatList need not
    // draw all its rows at once.
    const listed = () =>
      (screen.getByTestId('wallet-list').props.data as { _id: string }[]).map((row) => row._id);
    await waitFor(() => expect(listed()).toHaveLength(20));
    await idle();

    // Page 2 of this list is on its way when the member leaves and comes back.
    const held = holdPath(MOVEMENTS);
    await fireEvent(screen.getByTestId('wallet-list'), 'endReached');
    // Leaving before the page 2 call is held would test nothing: there would be no late answer to
    // drop.
    await waitFor(() => expect(held.count()).toBe(1));
    // The new list's page 1 comes at once, then the old page 2.
    const fresh = Array.from({ length: 20 }, (_, i) => ({
      _id: `n${i}`,
      title: 'Daily Rewards',
      price: 1,
      transactionType: 'DEPOSITED',
      transactionStatus: 'DAILY_REWARDS',
      createdAt: '2024-03-05T04:07:09Z',
    }));
    interceptCall('GET', MOVEMENTS, { answer: { code: 200, message: '', data: fresh } });
    navigation.navigate('Home');
    await screen.findByText(/^route:Home:/);
    navigation.goBack();
    await waitFor(() => expect(listed()).toEqual(fresh.map((row) => row._id)));
    await idle();

    held.release(MOVEMENTS);
    // A count of zero means that the late page has been let go, so the comparison below is made
    // after its release.
    await waitFor(() => expect(held.count()).toBe(0));
    await idle();
    // Had the late page been joined to the new list, there would be more than these twenty ids.
    expect(listed()).toEqual(fresh.map((row) => row._id));
  });
});

describe('WalletScreen with malformed movements', () => {
  const MOVEMENT = {
    _id: 't1',
    title: 'Cashback',
    price: 15,
    transactionType: 'DEPOSITED',
    transactionStatus: 'SUCCESS',
    createdAt: '2024-03-05T04:07:09Z',
  };
  // Counts what the screen hands to the list after sorting out malformed entries, independent of
  // how many rows are drawn.
  const rows = () => screen.getByTestId('wallet-list').props.data as unknown[];

  // The number is how many entries must stay. A list that wraps a movement is not itself a
  // movement and goes, while a movement with only a bad title stays, so its ₹15 is still shown.
  it.each<[string, unknown[], number]>([
    ['a null entry', [null], 0],
    ['a null beside a movement', [null, MOVEMENT], 1],
    ['a text, a number and a list beside a movement', ['x', 3, [MOVEMENT], MOVEMENT], 1],
    ['a movement whose title is a record', [{ ...MOVEMENT, title: { en: 'Cashback' } }], 1],
  ])('draws only the well-formed movements of a page holding %s', async (_name, data, kept) => {
    await signedInMember();
    interceptCall('GET', '/payment/get/wallet/transaction', {
      answer: { code: 200, message: '', data },
    });
    await openWallet();
    // Needed before the count: where nothing is to be kept, a list that has not loaded yet would
    // have length 0 as well.
    await idle();

    expect(screen.getByText('Transaction History')).toBeOnTheScreen();
    await waitFor(() => expect(rows()).toHaveLength(kept));
    if (kept) expect(screen.getByText('₹15')).toBeOnTheScreen();
  });

  it('pages on after a full page that held a malformed entry', async () => {
    await signedInMember();
    // Twenty entries arrive but only 19 can be drawn. If the kept rows decided whether the page
    // was full, 19 would look like a short last page and the rest would never be asked for.
    const page = [null, ...Array.from({ length: 19 }, (_, i) => ({ ...MOVEMENT, _id: `t${i}` }))];
    interceptCall('GET', '/payment/get/wallet/transaction', {
      answer: { code: 200, message: '', data: page },
    });
    const pages = watchCalls('GET', '/payment/get/wallet/transaction');
    await openWallet();
    await waitFor(() => expect(rows()).toHaveLength(19));

    await fireEvent(screen.getByTestId('wallet-list'), 'endReached');

    // The second call gets the same intercepted answer, so the number of calls is checked here and
    // not the rows.
    await waitFor(() => expect(pages.count()).toBe(2));
    await idle();
  });
});
