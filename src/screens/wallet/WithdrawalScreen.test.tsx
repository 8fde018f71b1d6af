/*
 * Drives the withdrawal form against the service, from opening the screen to a booked request. A
 * press passes four steps in order: the amount is judged, the accounts are read, the service's
 * check is asked, and the request is posted. The groups stop that chain at one step after another
 * and count the later calls to prove that it went no further. The last groups cover the result,
 * with its retries and idempotency keys, and the navbar. Intercepts and watches for a press are
 * mostly set after `openScreen`, because opening the screen runs loads of its own.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  doubleTap,
  pressButton,
  setUpServiceScreenTests,
  takeFocusMoves,
} from '../../../test/authTestKit';
import { serviceGet, signedInMember, type Member } from '../../../test/memberKit';
import {
  addAccountFor,
  decideRequest,
  earlierRequests,
  holdPath,
  interceptCall,
  setWallet,
  UPI_PRIMARY,
  watchCalls,
} from '../../../test/moneyTestKit';
import { renderWithApp } from '../../../test/renderWithApp';
import { WithdrawalScreen } from './WithdrawalScreen';

const ACCOUNTS = '/account/get';
/**
 * Must match the path the screen calls letter for letter, its spelling included.
 */
const CHECK = '/withdrawal/check/withdrwal/valid';
/**
 * One path for two uses: GET reads the list and POST books a request, so intercepts and watches
 * have to name the method.
 */
const REQUESTS = '/withdrawal';

setUpServiceScreenTests();

/** A member with a balance and a primary UPI id, ready to withdraw. */
async function payableMember(wallet = 250): Promise<Member> {
  const member = await signedInMember();
  await setWallet(member, wallet);
  await addAccountFor(member, UPI_PRIMARY);
  return member;
}

async function openScreen(wallet: number | string) {
  // The result is dropped on purpose: this clears the focus moves recorded so far, so the next
  // call returns only those of the screen about to open.
  takeFocusMoves();
  await renderWithApp(WithdrawalScreen, { route: 'WithdrawalScreen', tab: 'Account' });
  // The balance shows that the profile has arrived. The list of requests has a load of its own and
  // may still be on its way when this helper returns.
  await screen.findByText(`₹${wallet}`);
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

async function typeAmount(text: string) {
  const field = screen.getByLabelText('Enter Amount');
  await fireEvent.changeText(field, text);
  // Leaving the field is what makes the screen judge the amount. Tests of a press with the focus
  // still in the field therefore use `changeText` alone.
  await fireEvent(field, 'blur');
}

async function requestWithdrawal(text: string) {
  await typeAmount(text);
  await pressButton('WITHDRAWAL REQUEST');
}

/**
 * Also used before checking that something was not sent: once the loader has gone, the chain of
 * calls behind a press has ended.
 */
const idle = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());

describe('WithdrawalScreen: what it shows', () => {
  it('shows the balance, the fixed texts and, with no requests, the empty page', async () => {
    await payableMember(320.5);
    await openScreen(320.5);

    expect(screen.getByText(/^You can request for withdrawal upto/)).toBeOnTheScreen();
    expect(screen.getByText('ENTER AMOUNT')).toBeOnTheScreen();
    expect(screen.getByText("Withdrawal Request's")).toBeOnTheScreen();
    expect(screen.getByText('Refer & Earn')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Home' })).toBeOnTheScreen();
    // Exactly one focus move since opening: the amount field takes the focus without a press.
    expect(takeFocusMoves()).toEqual(['Enter Amount']);
  });

  it('opens the terms with their seven lines', async () => {
    await payableMember();
    await openScreen(250);

    await fireEvent.press(screen.getByText('Read Terms & Conditions', { exact: false }));

    expect(await screen.findByText('WITHDRAWAL T&C')).toBeOnTheScreen();
    for (let n = 1; n <= 7; n += 1) {
      expect(screen.getByText(new RegExp(`^${n}\\. `))).toBeOnTheScreen();
    }
    expect(screen.getByText('5. A 4% commission will be charged by tavolin.')).toBeOnTheScreen();
  });

  // Commission is 4% of the price, and neither figure is rounded: 250 gives 10 and 240, while
  // 33.33 gives 1.3332 and 31.9968.
  it.each([
    [250, '-₹10', '₹240'],
    [99.99, '-₹3.9996', '₹95.9904'],
    [33.33, '-₹1.3332', '₹31.9968'],
  ])('a request of ₹%s shows commission %s and net %s', async (price, commission, net) => {
    const member = await payableMember(500);
    await earlierRequests(member, 1, { amount: price, status: 'REQUESTED' });
    await openScreen(500);

    // The loader goes with the first of the screen's two loads; the list may come a moment later.
    const row = await screen.findByText(`₹${price}`);
    expect(screen.getByText('WAITING FOR APPROVAL')).toBeOnTheScreen();
    await fireEvent.press(row);

    const heading = await screen.findByRole('header', { name: 'WITHDRAWAL REQUEST' });
    expect(heading).toBeOnTheScreen();
    expect(screen.getByText('-₹0')).toBeOnTheScreen();
    expect(screen.getByText(commission)).toBeOnTheScreen();
    expect(screen.getByText(net)).toBeOnTheScreen();
    expect(screen.getByText('TRANSACTUION STAUS')).toBeOnTheScreen();
    expect(screen.getByText('TOTAL WITHDRAWABLE AMOUNT')).toBeOnTheScreen();
    // Once in the row and once in the open modal.
    expect(screen.getAllByText('WAITING FOR APPROVAL')).toHaveLength(2);
  });
});

describe('WithdrawalScreen: the minimum and what the member receives', () => {
  // The minimum rises with the number of requests made before: ₹6 for none, ₹60 for two, ₹600 for
  // five.
  it.each([
    [0, '₹6'],
    [2, '₹60'],
    [5, '₹600'],
  ])(
    'with %i earlier requests shows the minimum %s before anything is typed',
    async (earlier, minimum) => {
      const member = await payableMember(2000);
      await earlierRequests(member, earlier);
      await openScreen(2000);

      // Waited for, because the minimum depends on the count of earlier requests, which can arrive
      // after the balance.
      expect(await screen.findByText(`Minimum withdrawal: ${minimum}`)).toBeOnTheScreen();
      expect(screen.queryByText(/^You will receive/)).toBeNull();
    },
  );

  it('shows under the amount what is left after the commission, as the amount changes', async () => {
    await payableMember(500);
    await openScreen(500);
    const field = screen.getByLabelText('Enter Amount');

    await fireEvent.changeText(field, '250');
    expect(screen.getByText('You will receive ₹240 after the 4% commission')).toBeOnTheScreen();
    // Here the result is rounded to two decimals, unlike in the details: 4% of 12.55 is 0.502,
    // which leaves 12.048, shown as 12.05.
    await fireEvent.changeText(field, '12.55');
    expect(screen.getByText('You will receive ₹12.05 after the 4% commission')).toBeOnTheScreen();
    // An amount that is no amount to send tells nothing.
    await fireEvent.changeText(field, '12.555');
    expect(screen.queryByText(/^You will receive/)).toBeNull();
  });
});

describe('WithdrawalScreen: malformed requests in the list', () => {
  const REQUEST = {
    _id: 'w1',
    title: 'Withdrawal',
    price: 77,
    requestStatus: 'REQUESTED',
    createdAt: '2024-03-05T04:07:09Z',
  };

  // The texts are the prices that must be drawn. A bad price does not cost the request its row: it
  // stays with a bare "₹" and no number.
  it.each<[string, unknown[], string[]]>([
    ['a null entry', [null], []],
    ['a null beside a request', [null, REQUEST], ['₹77']],
    ['a text, a number and a list beside a request', ['x', 3, [REQUEST], REQUEST], ['₹77']],
    ['a request whose price is a record', [{ ...REQUEST, price: { rupees: 77 } }], ['₹']],
  ])('draws only the well-formed requests of a list holding %s', async (_name, data, prices) => {
    await payableMember(320.5);
    interceptCall('GET', REQUESTS, { answer: { code: 200, message: '', data } });
    await openScreen(320.5);

    expect(screen.getByText("Withdrawal Request's")).toBeOnTheScreen();
    // Rows are counted by their status words and not by price, so the one without a readable price
    // is counted as well.
    await waitFor(() =>
      expect(screen.queryAllByText('WAITING FOR APPROVAL')).toHaveLength(prices.length),
    );
    for (const price of prices) expect(screen.getByText(price)).toBeOnTheScreen();
  });
});

describe('WithdrawalScreen: the amount on leaving the field', () => {
  // Three rules are covered: the minimum, which is ₹6, ₹60 or ₹200 after 0, 1 or 3 requests; the
  // form of the number, where "12." fails for its bare dot; and the balance, where 300 is more
  // than 250.
  it.each([
    [0, '5', 'You cannot withdraw less than ₹6'],
    [1, '50', 'You cannot withdraw less than ₹60'],
    [3, '150', 'You cannot withdraw less than ₹200'],
    [0, '12.', 'Please enter valid amount to withdrawal.'],
    [0, '300', 'Please enter amount less than available wallet balance ₹250'],
  ])('with %i earlier requests, %j gives %j', async (earlier, text, message) => {
    const member = await payableMember();
    await earlierRequests(member, earlier);
    await openScreen(250);
    // The minimum follows the count of earlier requests, which the list's own load brings.
    if (earlier > 0) expect(await screen.findAllByText('₹100')).toHaveLength(earlier);

    await typeAmount(text);

    expect(screen.getByText(message)).toBeOnTheScreen();
  });
});

// On Android the press leaves the focus in the field, so no blur comes before it.
describe('WithdrawalScreen: a press while the amount field still has the focus', () => {
  // JavaScript would read "1e3" as 1000, which is over the balance of 250. The message about a
  // valid amount shows that the form of the text is judged before its size.
  it.each([
    ['an empty field', '', 'Please enter amount to withdrawal.'],
    [
      'an amount over the balance',
      '300',
      'Please enter amount less than available wallet balance ₹250',
    ],
    ['an amount under the minimum', '5', 'You cannot withdraw less than ₹6'],
    ['an amount that is no number', '1e3', 'Please enter valid amount to withdrawal.'],
  ])('judges %s as leaving the field would, and sends nothing', async (_label, text, message) => {
    await payableMember();
    await openScreen(250);
    const accounts = watchCalls('GET', ACCOUNTS);

    await fireEvent.changeText(screen.getByLabelText('Enter Amount'), text);
    await pressButton('WITHDRAWAL REQUEST');

    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Reading the accounts is the first call after a press, so none here means that the chain
    // never started.
    expect(accounts.count()).toBe(0);
  });

  it('sends a corrected amount after an error without the field being left again', async () => {
    await payableMember();
    await openScreen(250);
    const posts = watchCalls('POST', REQUESTS);
    await typeAmount('300');
    expect(
      screen.getByText('Please enter amount less than available wallet balance ₹250'),
    ).toBeOnTheScreen();

    // No blur follows this change, so the error from 300 is still the last judgement when the
    // button is pressed. The press has to judge the new text itself.
    await fireEvent.changeText(screen.getByLabelText('Enter Amount'), '100');
    await pressButton('WITHDRAWAL REQUEST');

    expect(await screen.findByText('Withdrawal request Success')).toBeOnTheScreen();
    expect(screen.queryByText(/available wallet balance/)).toBeNull();
    // The amount goes out as the text of the field, not as a number, and the second key is spelled
    // `chargess`.
    expect(posts.bodies()).toEqual([{ amount: '100', chargess: 0 }]);
  });
});

describe('WithdrawalScreen: the payout account step', () => {
  it('without any account asks to add one and leads to the profile', async () => {
    // Set up by hand because `payableMember` would add the UPI account whose absence is tested
    // here.
    const member = await signedInMember();
    await setWallet(member, 250);
    await openScreen(250);
    const sent = watchCalls('POST', REQUESTS);

    await requestWithdrawal('100');

    expect(await screen.findByText('Account details Missing')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Account details are missing. To make a successful withdrawal, you need to add an account first. Please go to your profile and add an account to expedite the withdrawal process.',
      ),
    ).toBeOnTheScreen();
    await pressButton('ADD ACCOUNT');
    expect(await screen.findByText(/^route:MyProfile:/)).toBeOnTheScreen();
    expect(sent.count()).toBe(0);
  });

  it('with a primary bank account and the UPI id not primary asks to add the UPI id', async () => {
    const member = await signedInMember();
    await setWallet(member, 250);
    // The order matters: the UPI id is added as primary first, and the bank account added after it
    // takes that place, so the member has a UPI id that is not primary.
    await addAccountFor(member, UPI_PRIMARY);
    await addAccountFor(member, {
      accountNumber: '123456789012',
      ifscCode: 'HDFC0000001',
      bankDetails: { BANK: 'HDFC Bank', IFSC: 'HDFC0000001' },
      isPrimary: true,
    });
    await openScreen(250);

    await requestWithdrawal('100');

    expect(
      await screen.findByText(
        'UPI ID is missing in your primary account, Please update it to make withdrawal',
      ),
    ).toBeOnTheScreen();
    await pressButton('ADD UPI');
    expect(await screen.findByText(/^route:MyProfile:/)).toBeOnTheScreen();
  });

  // An answer with another code in its body brings its own message to the toast. Where no usable
  // answer came, the general text stands in.
  it.each([
    [
      'another code',
      { answer: { code: 403, message: 'Accounts are locked.', data: [] } },
      'Accounts are locked.',
    ],
    ['no network', 'network', 'Something went wrong please try again later.'],
    ['an HTTP error', '500', 'Something went wrong please try again later.'],
  ] as const)('%s gives the ERROR toast %j and sends nothing', async (_name, outcome, text) => {
    await payableMember();
    await openScreen(250);
    // Set after the member's accounts are in place, so what stops the withdrawal is the failed
    // read and not a missing account.
    interceptCall('GET', ACCOUNTS, outcome);
    const checks = watchCalls('GET', CHECK);

    await requestWithdrawal('100');

    expect(await screen.findByText('ERROR')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    await idle();
    // The check comes after the accounts, so zero calls here also means that no request was
    // posted.
    expect(checks.count()).toBe(0);
  });
});

describe("WithdrawalScreen: the service's withdrawal check", () => {
  // A 200 from the check sets a floor of ₹60, which 60 itself passes; a 201 sets none. With no
  // earlier requests the field's own minimum is ₹6, so 50 gets as far as this step, and the full
  // stop after "₹60" tells its message from the field's.
  it.each([
    [200, '50', false],
    [200, '60', true],
    [201, '50', true],
  ])('answering %i, an amount of %s is sent: %s', async (code, text, sent) => {
    await payableMember();
    await openScreen(250);
    interceptCall('GET', CHECK, { answer: { code, message: '', data: null } });
    const posts = watchCalls('POST', REQUESTS);

    await requestWithdrawal(text);
    await idle();

    if (sent) {
      expect(await screen.findByText('Withdrawal request Success')).toBeOnTheScreen();
      expect(posts.bodies()).toEqual([{ amount: text, chargess: 0 }]);
    } else {
      expect(await screen.findByText('You cannot withdraw less than ₹60.')).toBeOnTheScreen();
      expect(posts.count()).toBe(0);
    }
  });

  it("refusing (already requested today) says the service's reason and sends nothing", async () => {
    const member = await payableMember();
    // A request made today makes the service's real check refuse; nothing is intercepted. The
    // amount of 100 is above the ₹60 minimum after one request, so the field lets it through.
    await earlierRequests(member, 1, { daysAgo: 0 });
    await openScreen(250);
    const posts = watchCalls('POST', REQUESTS);

    await requestWithdrawal('100');

    expect(await screen.findByText('ERROR')).toBeOnTheScreen();
    expect(
      screen.getByText('You have already requested a withdrawal today. Please try again tomorrow.'),
    ).toBeOnTheScreen();
    await idle();
    expect(posts.count()).toBe(0);
    // A refusal by the check stops before the request, so the dialog for a failed request must not
    // appear.
    expect(screen.queryByText('Withdrawal request failed.')).toBeNull();
  });

  it('failing shows the warning dialog and sends nothing', async () => {
    await payableMember();
    await openScreen(250);
    interceptCall('GET', CHECK, 'network');
    const posts = watchCalls('POST', REQUESTS);

    await requestWithdrawal('100');

    // A failed check gives a dialog titled "Error" that is closed with "Ok", whereas a failed read
    // of the accounts gives the "ERROR" toast with the same words.
    expect(await screen.findByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('Something went wrong please try again later.')).toBeOnTheScreen();
    await pressButton('Ok');
    expect(posts.count()).toBe(0);
  });
});

describe('WithdrawalScreen: the request and its result', () => {
  it('sends the text as typed, empties the field, and reloads the list and the balance', async () => {
    const member = await payableMember(250);
    await openScreen(250);
    const posts = watchCalls('POST', REQUESTS);

    // The leading zero shows that the text is not turned into a number on its way: it is in the
    // body and in the success message, while the service books 100 and leaves 250 − 100 = 150.
    await requestWithdrawal('0100');

    expect(await screen.findByText('Withdrawal request Success')).toBeOnTheScreen();
    expect(screen.getByText('YOU HAVE SUCCESSFULLY WITHDRAWAL REQUEST ₹0100')).toBeOnTheScreen();
    expect(posts.bodies()).toEqual([{ amount: '0100', chargess: 0 }]);
    expect(await screen.findByText('₹150')).toBeOnTheScreen();
    expect(await screen.findByText('WAITING FOR APPROVAL')).toBeOnTheScreen();
    expect(screen.getByLabelText('Enter Amount').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    await pressButton('Cancel');
    expect(screen.queryByText('Withdrawal request Success')).toBeNull();
    // Asks the service directly, so the count does not depend on what the screen has reloaded.
    expect(await serviceGet<unknown[]>(REQUESTS, member.token)).toHaveLength(1);
  });

  it('sends the amount with Enter in its field, as the button does', async () => {
    await payableMember(250);
    await openScreen(250);
    const posts = watchCalls('POST', REQUESTS);
    const field = screen.getByLabelText('Enter Amount');
    await fireEvent.changeText(field, '120');
    // Fired without a blur or a press of the button, so Enter alone has to start the whole chain.
    await fireEvent(field, 'submitEditing');
    expect(await screen.findByText('Withdrawal request Success')).toBeOnTheScreen();
    expect(posts.bodies()).toEqual([{ amount: '120', chargess: 0 }]);
  });

  it('takes the loader away as the result shows, while the list and the balance reload', async () => {
    await payableMember(250);
    await openScreen(250);
    const reloads = holdPath('/user');
    // Catches the check as well as the list and the post, because the path of the check begins
    // with "/withdrawal".
    const withdrawals = holdPath(REQUESTS);

    await requestWithdrawal('100');
    // The first held call is the check. After its release the next one to be held is the post, so
    // the two are let through one at a time.
    await waitFor(() => expect(withdrawals.count()).toBe(1));
    withdrawals.release(CHECK);
    await waitFor(() => expect(withdrawals.count()).toBe(1));
    withdrawals.release(REQUESTS);

    expect(await screen.findByText('Withdrawal request Success')).toBeOnTheScreen();
    // The two calls are the reloads of the profile and of the list. Both are still held, so the
    // loader must be gone although neither has answered.
    await waitFor(() => expect(reloads.count() + withdrawals.count()).toBe(2));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    reloads.release('/user');
    // The same path as the release above, but this time it is the reload of the list that goes
    // through and not the post.
    withdrawals.release(REQUESTS);
    expect(await screen.findByText('₹150')).toBeOnTheScreen();
    expect(await screen.findByText('WAITING FOR APPROVAL')).toBeOnTheScreen();
  });

  // Three ways for the post to fail, with one result: the same dialog, and the amount still in the
  // field for another try.
  it.each([
    ['an HTTP error', '500' as const],
    ['no answer', 'network' as const],
    ['a refusal', { answer: { code: 402, message: 'Insufficient wallet balance.', data: null } }],
  ])('%s shows "Failed"; Retry after it sends once more and succeeds', async (_name, outcome) => {
    const member = await payableMember(250);
    await openScreen(250);
    const lift = interceptCall('POST', REQUESTS, outcome);
    const posts = watchCalls('POST', REQUESTS);

    await requestWithdrawal('100');

    expect(await screen.findByText('Withdrawal request failed.')).toBeOnTheScreen();
    expect(
      screen.getByText('WITHDRAWAL REQUEST FAILED. PLEASE TRY AGAIN LATER.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Enter Amount').props.value).toBe('100');
    await idle();

    lift();
    await pressButton('Retry');

    expect(await screen.findByText('Withdrawal request Success')).toBeOnTheScreen();
    // Two posts with the same body: the failed one is recorded too, although its answer was
    // intercepted.
    expect(posts.bodies()).toEqual([
      { amount: '100', chargess: 0 },
      { amount: '100', chargess: 0 },
    ]);
    expect(await screen.findByText('₹150')).toBeOnTheScreen();
    // Only the second try was booked: 250 − 100 = 150 at the service itself.
    expect((await serviceGet<{ wallet: number }>('/user', member.token)).wallet).toBe(150);
  });

  it('after an answer lost on its way, "Retry" sends the same key and meets the first booking', async () => {
    const member = await payableMember(250);
    await openScreen(250);
    // With 'lost' the service books the request and only its answer goes missing, so the screen
    // shows a failure for money that has already been taken.
    const lift = interceptCall('POST', REQUESTS, 'lost');
    const posts = watchCalls('POST', REQUESTS);

    await requestWithdrawal('100');
    expect(await screen.findByText('Withdrawal request failed.')).toBeOnTheScreen();
    await idle();
    lift();
    await pressButton('Retry');

    expect(await screen.findByText('Withdrawal request Success')).toBeOnTheScreen();
    // The key is what lets the service see that the second post repeats the first. It must have 8
    // to 100 characters from the set in the pattern.
    const [first, again] = posts.headers().map((headers) => headers['idempotency-key']);
    expect(first).toMatch(/^[A-Za-z0-9_.:-]{8,100}$/);
    expect(again).toBe(first);
    expect(await serviceGet<unknown[]>(REQUESTS, member.token)).toHaveLength(1);
    // Booked twice, the two requests of 100 would have left 50.
    expect((await serviceGet<{ wallet: number }>('/user', member.token)).wallet).toBe(150);
  });

  it('after an answer lost on its way, "Retry" over a booking since rejected shows "Failed"', async () => {
    const member = await payableMember(250);
    await openScreen(250);
    const lift = interceptCall('POST', REQUESTS, 'lost');

    await requestWithdrawal('100');
    expect(await screen.findByText('Withdrawal request failed.')).toBeOnTheScreen();
    await idle();
    lift();
    // The booking is looked up at the service, because the screen never received an answer with
    // its id.
    const [booking] = await serviceGet<{ _id: string }[]>(REQUESTS, member.token);
    await decideRequest(booking._id, 'REJECTED');
    // Set after the first post, so the count of 1 below is that of "Retry" alone.
    const posts = watchCalls('POST', REQUESTS);
    await pressButton('Retry');

    await idle();
    expect(screen.getByText('Withdrawal request failed.')).toBeOnTheScreen();
    expect(screen.queryByText('Withdrawal request Success')).toBeNull();
    expect(screen.getByLabelText('Enter Amount').props.value).toBe('100');
    // The rejection has given the 100 back, so the reloaded balance is the full 250 again.
    expect(await screen.findByText('₹250')).toBeOnTheScreen();
    expect(posts.count()).toBe(1);
    // Still the one rejected booking: repeating its key made no new one, and its outcome is
    // reported as a failure.
    expect(await serviceGet<unknown[]>(REQUESTS, member.token)).toHaveLength(1);
  });

  it('sends a key of its own with each press of the button', async () => {
    await payableMember(250);
    await openScreen(250);
    // A 500 books nothing, so the second press is not refused as another request on the same day.
    const lift = interceptCall('POST', REQUESTS, '500');
    const posts = watchCalls('POST', REQUESTS);

    await requestWithdrawal('100');
    await screen.findByText('Withdrawal request failed.');
    await idle();
    lift();
    await pressButton('Cancel');
    // The amount is still in the field after "Cancel", so it is not typed again. This is a new
    // request, not a repeat, unlike "Retry", which keeps the key of the press before it.
    await pressButton('WITHDRAWAL REQUEST');

    expect(await screen.findByText('Withdrawal request Success')).toBeOnTheScreen();
    const keys = posts.headers().map((headers) => headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    // Both keys are checked for presence first, since a missing key would also differ from a real
    // one and pass the last comparison.
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBeTruthy();
    expect(keys[1]).not.toBe(keys[0]);
  });

  it.each(['WITHDRAWAL REQUEST', 'Retry'])(
    'a double press of %j sends one request',
    async (buttonName) => {
      await payableMember(250);
      await openScreen(250);
      const posts = watchCalls('POST', REQUESTS);
      if (buttonName === 'Retry') {
        // The "Retry" button exists only after a failure, so one is caused first and then lifted,
        // leaving the double press to meet the real service.
        const lift = interceptCall('POST', REQUESTS, '500');
        await requestWithdrawal('100');
        await screen.findByText('Withdrawal request failed.');
        await idle();
        lift();
      } else {
        await typeAmount('100');
      }
      // The failed post that brought up "Retry" has been counted already, so the starting count is
      // 1 there and 0 for the main button. Only the difference tells what the double press sent.
      const before = posts.count();

      await doubleTap(buttonName);
      await screen.findByText('Withdrawal request Success');
      // Waiting for the loader to go gives a second request from the double press the time to show
      // up in the count.
      await idle();

      expect(posts.count() - before).toBe(1);
    },
  );
});

describe('WithdrawalScreen: the navbar', () => {
  it('shows the first name on an avatar that leads to the profile', async () => {
    await payableMember();
    await openScreen(250);

    const avatar = await screen.findByRole('button', { name: 'My Profile' });
    // The search is limited to the avatar, so a letter elsewhere on the screen cannot satisfy it.
    expect(within(avatar).getByText('A')).toBeOnTheScreen();
    await fireEvent.press(avatar);

    expect(await screen.findByText(/^route:MyProfile:/)).toBeOnTheScreen();
  });

  it('leads to the refer screen by its link', async () => {
    await payableMember();
    await openScreen(250);

    await fireEvent.press(screen.getByRole('link', { name: 'Refer & Earn' }));

    expect(await screen.findByText(/^route:ReferScreen:/)).toBeOnTheScreen();
  });
});
