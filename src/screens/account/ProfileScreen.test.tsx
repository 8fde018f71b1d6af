/*
 * Exercises the profile page through what a member sees and what is sent to the service. A test
 * signs a member in, prepares accounts or intercepted answers, and then renders the page, because
 * the page asks for its data as soon as it mounts. Watches on calls are mostly set after the page
 * is open, so they count only what the tested action causes. Held paths let a test decide when,
 * and in which order, answers arrive. Names, roles and labels do the finding, so a changed label
 * breaks tests here as well.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  doubleTap,
  noticeShows,
  pressButton,
  setUpServiceScreenTests,
} from '../../../test/authTestKit';
import { serviceGet, signedInMember, type Member } from '../../../test/memberKit';
import {
  addAccountFor,
  holdPath,
  interceptCall,
  UPI_PRIMARY,
  watchCalls,
} from '../../../test/moneyTestKit';
import { renderWithApp } from '../../../test/renderWithApp';
import { serviceCall } from '../../../test/serviceKit';
import { ProfileScreen } from './ProfileScreen';

const CREATE = '/account/create';
const ACCOUNTS = '/account/get';
const HDFC = 'HDFC0000001';
const SBI = 'SBIN0000001';

setUpServiceScreenTests();

const UPI_LINE = { _id: 'u1', upiID: 'asha@okaxis', isPrimary: true };

/**
 * The User Id caption is drawn even from an empty record, so finding it proves only that the page
 * is up. Waiting for the loader to go is what holds the test until a first load has ended.
 */
async function openProfile() {
  await renderWithApp(ProfileScreen, { route: 'MyProfile', tab: 'Account' });
  await screen.findByText('User Id : ', { exact: false });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

/**
 * The title is found by its header role because the submit button inside the modal carries the
 * same words, 'Add Account'.
 */
async function openModal() {
  await pressButton('ADD BANK ACCOUNT');
  await screen.findByRole('header', { name: 'Add Account' });
}

const fieldOf = (label: string) => screen.getByLabelText(label);

/**
 * Leaving the field is what runs its validator, so { blur: false } gives a typed but unchecked
 * value. The field is looked up a second time for the blur, after the render that holds the new
 * text, because the screen's blur handler reads the text from its own render.
 */
async function type(label: string, text: string, { blur = true } = {}) {
  await fireEvent.changeText(fieldOf(label), text);
  if (blur) await fireEvent(fieldOf(label), 'blur');
}

/**
 * The button's name changes while a lookup runs, so the pattern accepts both names and a press can
 * be tried in either state.
 */
const addButton = () => screen.getByRole('button', { name: /^(Add Account|Validating)/ });

async function pressAdd() {
  await fireEvent.press(addButton());
}

/**
 * Asks for the idle name exactly. While the button is named after the lookup the query throws, and
 * waitFor keeps trying until the name is back and the button is enabled.
 */
const lookupsDone = () =>
  waitFor(() => expect(screen.getByRole('button', { name: 'Add Account' })).toBeEnabled());

/**
 * The order matters: leaving the confirmation compares it with the account number, which must be
 * there already. The IFSC code comes last because leaving it starts the lookup that the final line
 * waits for.
 */
async function bankForm(accountNumber: string, confirm: string, ifsc: string) {
  await type('Enter account number', accountNumber);
  await type('Confirm account number', confirm);
  await type('IFSC Code', ifsc);
  await lookupsDone();
}

describe('ProfileScreen: identity and details', () => {
  // The service's own record supplies the expected id, phone and email, so the test holds whatever
  // values the member is given.
  it('shows the member and the personal details', async () => {
    const member = await signedInMember('Meera');
    await openProfile();

    expect(screen.getByText('Meera Rao')).toBeOnTheScreen();
    expect(screen.getByText(`User Id : ${member.clientID}`)).toBeOnTheScreen();
    // The avatar is labelled with the first name and shows its initial: 'Meera' gives 'M'.
    expect(screen.getByLabelText('Meera')).toHaveTextContent('M');
    expect(screen.getByText(`+91 ${member.phone}`)).toBeOnTheScreen();
    expect(screen.getByText(String(member.email))).toBeOnTheScreen();
    expect(screen.getByText('PERSONAL DETAILS')).toBeOnTheScreen();
    expect(screen.getByText('BANK DETAILS')).toBeOnTheScreen();
  });
});

describe('ProfileScreen: account lines', () => {
  // Each row pairs an account as the service sends it with what its line must show. The mask is
  // eight asterisks, a space and at most the last six characters: '001234567890' ends in '567890',
  // while '1234' is too short to cut. The UPI row has isPrimary true and still expects no
  // 'Primary' tag.
  it.each([
    [
      'a 4-digit account number shows whole',
      { _id: 'a1', accountNumber: '1234', bankDetails: { BANK: 'HDFC Bank' }, isPrimary: true },
      {
        avatar: 'HDFC Bank',
        letter: 'H',
        name: 'HDFC Bank',
        masked: '******** 1234',
        primary: true,
      },
    ],
    [
      'a long number shows its last six characters',
      { _id: 'a2', accountNumber: '001234567890', bankDetails: { BANK: 'State Bank of India' } },
      {
        avatar: 'State Bank of India',
        letter: 'S',
        name: 'State Bank of India',
        masked: '******** 567890',
        primary: false,
      },
    ],
    [
      'a record without BANK shows "B" and no name',
      { _id: 'a3', accountNumber: '99887766', bankDetails: { BRANCH: 'FORT' }, isPrimary: false },
      { avatar: 'B', letter: 'B', name: '', masked: '******** 887766', primary: false },
    ],
    [
      'a UPI id shows "U", no number and no tag',
      { _id: 'a4', upiID: 'meera@okaxis', isPrimary: true },
      { avatar: 'U', letter: 'U', name: 'meera@okaxis', masked: '********', primary: false },
    ],
  ])('%s', async (_name, account, shown) => {
    await signedInMember();
    // Set before the page opens, since the list is requested on the first render.
    interceptCall('GET', ACCOUNTS, { answer: { code: 200, message: '', data: [account] } });
    await openProfile();

    expect(screen.getByLabelText(shown.avatar)).toHaveTextContent(shown.letter);
    expect(screen.getByText(shown.masked)).toBeOnTheScreen();
    // The record without BANK expects an empty name, which leaves no text to search for, so the
    // check is skipped there.
    if (shown.name) expect(screen.getByText(shown.name)).toBeOnTheScreen();
    // One comparison covers both directions: the tag must be present when expected and absent
    // otherwise.
    expect(screen.queryByText('Primary') !== null).toBe(shown.primary);
  });

  // Each row gives the raw list and the texts that must survive. A list nested inside the list is
  // dropped, not flattened, so UPI_LINE appears once although it was sent twice. Bank details that
  // are plain text do not cost the account its line: the masked number still shows.
  it.each<[string, unknown[], string[]]>([
    ['a null entry', [null], []],
    ['a null beside an account', [null, UPI_LINE], [UPI_LINE.upiID]],
    [
      'a text, a number and a list beside an account',
      ['upi', 7, [UPI_LINE], UPI_LINE],
      [UPI_LINE.upiID],
    ],
    ['an account without an id', [{ upiID: 'noid@okaxis' }, UPI_LINE], [UPI_LINE.upiID]],
    [
      'a bank record that is text',
      [{ _id: 'b9', accountNumber: '12345678', bankDetails: 'HDFC' }],
      ['******** 345678'],
    ],
  ])('draws only the well-formed accounts of a list holding %s', async (_name, data, shown) => {
    await signedInMember();
    interceptCall('GET', ACCOUNTS, { answer: { code: 200, message: '', data } });
    await openProfile();

    expect(screen.getByText('BANK DETAILS')).toBeOnTheScreen();
    // Each drawn account line has one checkbox, so their number is the number of lines. A list
    // holding only null must give none, with the page still standing.
    expect(screen.queryAllByRole('checkbox')).toHaveLength(shown.length);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('unticking the primary account sends nothing and the box stays ticked', async () => {
    const member = await signedInMember();
    await addAccountFor(member, UPI_PRIMARY);
    await openProfile();
    const puts = watchCalls('PUT', '');
    // The box's accessible name contains the account's UPI id, which tells apart the boxes of
    // several lines.
    const box = screen.getByRole('checkbox', { name: `Primary: ${UPI_PRIMARY.upiID}` });
    expect(box).toBeChecked();

    await fireEvent.press(box);

    // The screen finds the account already primary and returns before the mutation, so no request
    // leaves and the box has no new state to draw.
    expect(puts.count()).toBe(0);
    expect(screen.getByRole('checkbox', { name: `Primary: ${UPI_PRIMARY.upiID}` })).toBeChecked();
  });

  it('ticking another account makes it primary and shows the reloaded list', async () => {
    const member = await signedInMember();
    await addAccountFor(member, UPI_PRIMARY);
    // The stored account is kept because its _id is needed below to check the address of the PUT.
    const second = await addAccountFor(member, { upiID: 'second@okicici' });
    await openProfile();
    const puts = watchCalls('PUT', '');

    await fireEvent.press(screen.getByRole('checkbox', { name: 'Primary: second@okicici' }));

    await noticeShows('Account set as prime successfully');
    // The tick follows the reloaded list and not the press, so it may come later than the notice
    // and has to be waited for.
    await waitFor(() =>
      expect(screen.getByRole('checkbox', { name: 'Primary: second@okicici' })).toBeChecked(),
    );
    expect(
      screen.getByRole('checkbox', { name: `Primary: ${UPI_PRIMARY.upiID}` }),
    ).not.toBeChecked();
    // The account is named in the path alone and the body carries only the flag. One entry in each
    // list also proves that a single request was sent.
    expect(puts.urls()).toEqual([
      expect.stringMatching(new RegExp(`/account/update/${second._id}$`)),
    ]);
    expect(puts.bodies()).toEqual([{ isPrimary: true }]);
  });

  it('sends one change and shows one toast for a double tap', async () => {
    const member = await signedInMember();
    await addAccountFor(member, UPI_PRIMARY);
    await addAccountFor(member, { upiID: 'second@okicici' });
    await openProfile();
    const puts = watchCalls('PUT', '');

    // The second tap lands before the list can redraw, so the box still looks unticked to it. The
    // screen's changingPrimary ref is what turns it away.
    await doubleTap('Primary: second@okicici', 'checkbox');

    await noticeShows('Account set as prime successfully');
    await waitFor(() =>
      expect(screen.getByRole('checkbox', { name: 'Primary: second@okicici' })).toBeChecked(),
    );
    // Counted only after the reloaded list shows the tick, so the first change has run its whole
    // course by then.
    expect(puts.count()).toBe(1);
    expect(screen.getAllByText('Account set as prime successfully')).toHaveLength(1);
  });

  it('sends the PUT to the encoded id, and shows a refusal without reloading', async () => {
    await signedInMember();
    // The second id holds characters with a meaning in a URL. Encoded, 'id/../x?y' becomes
    // 'id%2F..%2Fx%3Fy' and stays one path segment; left raw, the slashes would split the path and
    // the question mark would start a query.
    const accounts = [
      { _id: 'p1', upiID: 'one@okaxis', isPrimary: true },
      { _id: 'id/../x?y', upiID: 'two@okaxis', isPrimary: false },
    ];
    interceptCall('GET', ACCOUNTS, { answer: { code: 200, message: '', data: accounts } });
    interceptCall('PUT', '/account/update/id%2F..%2Fx%3Fy', {
      answer: { code: 404, message: 'Account not found.', data: null },
    });
    await openProfile();
    const puts = watchCalls('PUT', '');
    // Begun after the page has loaded, so the first read of the list is not counted and any call
    // seen here would be a reload.
    const loads = watchCalls('GET', ACCOUNTS);

    await fireEvent.press(screen.getByRole('checkbox', { name: 'Primary: two@okaxis' }));

    await noticeShows('Account not found.');
    expect(puts.urls()).toEqual([expect.stringMatching(/\/account\/update\/id%2F\.\.%2Fx%3Fy$/)]);
    expect(loads.count()).toBe(0);
  });
});

describe('ProfileScreen: the validators on leaving a field', () => {
  // An IFSC code under five characters is refused on the spot: 'HDFC' has four, so the message
  // appears and no lookup is made. An empty code gets the 'required' message instead.
  it.each([
    ['Enter account number', '', 'Account number is required.'],
    ['IFSC Code', '', 'IFSC Code is Required.'],
    ['IFSC Code', 'HDFC', 'Please enter valid IFSC Code.'],
    ['IFSC Code', 'H', 'Please enter valid IFSC Code.'],
  ])('%s with %j shows %j', async (label, text, message) => {
    await signedInMember();
    await openProfile();
    await openModal();
    const lookups = watchCalls('GET', '/ifsc/' + text);

    await type(label, text);

    // Read without waiting, since these validators answer at once with no call to the service.
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(lookups.count()).toBe(0);
  });

  it('compares the confirmation character for character', async () => {
    await signedInMember();
    await openProfile();
    await openModal();

    await type('Enter account number', '12345678');
    // One character short of the number above, so a check that only compared the beginnings would
    // let it through.
    await type('Confirm account number', '1234567');
    expect(
      screen.getByText('Account number and confirm account number not match.'),
    ).toBeOnTheScreen();

    // Leaving the corrected field runs the comparison again, and its empty result replaces the
    // earlier message.
    await type('Confirm account number', '12345678');
    expect(screen.queryByText('Account number and confirm account number not match.')).toBeNull();
  });

  it('on the UPI tab requires the UPI id', async () => {
    await signedInMember();
    await openProfile();
    await openModal();
    // The UPI field belongs to the other tab, so the tab has to be chosen before the field can be
    // found.
    await fireEvent.press(screen.getByRole('tab', { name: 'UPI' }));

    await type('Enter your UPI ID', '');

    expect(screen.getByText('UPI ID is required.')).toBeOnTheScreen();
  });
});

describe('ProfileScreen: the IFSC lookup', () => {
  it('looks up a code of 5 or more characters and shows the branch; emptying removes it', async () => {
    await signedInMember();
    await openProfile();
    await openModal();
    const lookups = watchCalls('GET', `/ifsc/${HDFC}`);

    // Typed in lower case to show that the field itself turns it into capitals. The watch above is
    // set on the capital form, so the single lookup counted below was sent that way too.
    await type('IFSC Code', HDFC.toLowerCase());
    expect(fieldOf('IFSC Code').props.value).toBe(HDFC);
    expect(await screen.findByText('KAMALA MILLS COMPOUND')).toBeOnTheScreen();
    expect(lookups.count()).toBe(1);

    // An emptied code clears the held bank record together with setting the message, which is why
    // the branch disappears.
    await type('IFSC Code', '');
    expect(screen.getByText('IFSC Code is Required.')).toBeOnTheScreen();
    expect(screen.queryByText('KAMALA MILLS COMPOUND')).toBeNull();
  });

  it('names the button after the lookup while it runs and ignores presses', async () => {
    await signedInMember();
    await openProfile();
    await openModal();
    // Holding the answer keeps the lookup running for as long as the test needs to look at the
    // busy button.
    const held = holdPath('/ifsc');
    const creates = watchCalls('POST', CREATE);

    await type('Enter account number', '12345678');
    await type('Confirm account number', '12345678');
    await type('IFSC Code', HDFC);

    const busy = screen.getByRole('button', { name: 'Validating your bank details' });
    expect(busy).toBeDisabled();
    // Searched within the button, so a loader elsewhere on the page could not satisfy the check.
    expect(within(busy).getByLabelText('Loading')).toBeOnTheScreen();
    await fireEvent.press(busy);
    held.release(HDFC);
    await lookupsDone();
    // Checked after the lookup has ended, which shows that the press was ignored and not put off
    // until the button came free.
    expect(creates.count()).toBe(0);
  });

  // 'ABCDE' has exactly five characters, the shortest length that is looked up. It therefore
  // reaches the service like the unknown full-length code, and both fail there, not in the length
  // check.
  it.each([
    ['an unknown code', 'ABCD0999999'],
    ['a 5-character code', 'ABCDE'],
  ])('%s fails the lookup: the error shows and nothing can be sent', async (_name, code) => {
    await signedInMember();
    await openProfile();
    await openModal();
    const creates = watchCalls('POST', CREATE);
    const lookups = watchCalls('GET', `/ifsc/${code}`);

    await bankForm('12345678', '12345678', code);
    // Counted before the press, because pressing Add looks the code up once more.
    expect(lookups.count()).toBe(1);
    expect(screen.getByText('Please enter valid IFSC Code.')).toBeOnTheScreen();
    await pressAdd();
    // The press starts another lookup before anything could be sent. Without this wait, the count
    // of creates would be read too early to mean anything.
    await lookupsDone();

    expect(screen.getByText('Please enter valid IFSC Code.')).toBeOnTheScreen();
    expect(creates.count()).toBe(0);
  });

  it('sends a changed code only with its own record, once its lookup has come', async () => {
    const member = await signedInMember();
    await openProfile();
    await openModal();
    await bankForm('12345678', '12345678', HDFC);
    expect(screen.getByText('KAMALA MILLS COMPOUND')).toBeOnTheScreen();
    // Held only now, after the first code's record has arrived, so the lookup kept waiting is the
    // one for the second code.
    const held = holdPath('/ifsc');
    const creates = watchCalls('POST', CREATE);

    // The new code is typed and the button pressed at once, before the field is left.
    await type('IFSC Code', SBI, { blur: false });
    // At this moment the screen still holds the first bank's record beside the second bank's code.
    // Sending straight away would pair the two wrongly.
    await pressAdd();
    await waitFor(() => expect(held.count()).toBe(1));
    // The lookup is known to be on its way and unanswered, so a create seen here would have gone
    // out without the new record.
    expect(creates.count()).toBe(0);

    held.release(SBI);
    await noticeShows('Your account added successfully');
    const [body] = creates.bodies() as { ifscCode: string; bankDetails: { IFSC: string } }[];
    expect(body.ifscCode).toBe(SBI);
    expect(body.bankDetails).toMatchObject({ IFSC: SBI, BANK: 'State Bank of India' });
    const [stored] = await serviceGet<{ ifscCode: string; bankDetails: { IFSC: string } }[]>(
      ACCOUNTS,
      member.token,
    );
    // Compares the two fields as the service stored them, so the pairing is proved beyond the
    // request body.
    expect(stored.bankDetails.IFSC).toBe(stored.ifscCode);
  });

  it('drops a lookup answer for a code no longer in the field', async () => {
    await signedInMember();
    await openProfile();
    await openModal();
    const held = holdPath('/ifsc');

    await type('IFSC Code', HDFC);
    await type('IFSC Code', SBI);
    // Both lookups must be under way before either is released, or the answers could not arrive in
    // reverse order.
    await waitFor(() => expect(held.count()).toBe(2));
    held.release(SBI);
    // The replaced text works out to 'KOLKATA MAIN', the branch of the second code, whose answer
    // is released first.
    expect(await screen.findByText('KAMALA MAIN'.replace('KAMALA', 'KOLKATA'))).toBeOnTheScreen();
    held.release(HDFC);
    // The button becomes idle only when both lookups have ended, so the late answer has been dealt
    // with before its absence is checked below.
    await lookupsDone();

    expect(screen.getByText('KOLKATA MAIN')).toBeOnTheScreen();
    expect(screen.queryByText('KAMALA MILLS COMPOUND')).toBeNull();
  });
});

describe('ProfileScreen: adding an account', () => {
  it('adds a bank account with the whole record and the box, then notices and reloads', async () => {
    const member = await signedInMember();
    await openProfile();
    await openModal();
    const creates = watchCalls('POST', CREATE);

    // The number starts with zeros on purpose: it must travel as text, since a numeric value would
    // lose them.
    await bankForm('001234567890', '001234567890', HDFC);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Primary Account' }));
    await pressAdd();

    await noticeShows('Your account added successfully');
    // Read directly from the service, so the body is compared with the complete lookup record and
    // not with a copy written into the test.
    const record = await serviceCall('GET', `/ifsc/${HDFC}`);
    expect(creates.bodies()).toEqual([
      { accountNumber: '001234567890', ifscCode: HDFC, bankDetails: record, isPrimary: true },
    ]);
    expect(screen.queryByRole('header', { name: 'Add Account' })).toBeNull();
    // Appears only after the list has been read again, hence the waiting query; the modal, by
    // contrast, is already closed when the notice shows.
    expect(await screen.findByText('******** 567890')).toBeOnTheScreen();
    expect(screen.getByText('HDFC Bank')).toBeOnTheScreen();
    expect(await serviceGet<unknown[]>(ACCOUNTS, member.token)).toHaveLength(1);

    // The modal keeps what was typed, the tab and the box.
    await openModal();
    expect(fieldOf('Enter account number').props.value).toBe('001234567890');
    expect(fieldOf('IFSC Code').props.value).toBe(HDFC);
    expect(screen.getByRole('checkbox', { name: 'Primary Account' })).toBeChecked();
  });

  it('sends only the UPI id, whatever the box says, and the tab survives closing', async () => {
    await signedInMember();
    await openProfile();
    await openModal();
    const creates = watchCalls('POST', CREATE);
    await fireEvent.press(screen.getByRole('tab', { name: 'UPI' }));
    await type('Enter your UPI ID', '');
    // The tab and the error are kept by the screen, not by the modal, so closing and opening again
    // brings both back.
    await fireEvent.press(screen.getByRole('button', { name: 'Close add account' }));
    await openModal();
    expect(screen.getByRole('tab', { name: 'UPI' })).toBeSelected();
    expect(screen.getByText('UPI ID is required.')).toBeOnTheScreen();

    // Pasted with the blanks around it that a message or a note leaves.
    await type('Enter your UPI ID', ' meera@okaxis  ');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Primary Account' }));
    await pressAdd();

    await noticeShows('Your UPI ID added successfully');
    // An exact match: the blanks around the id are gone, and the ticked box has added no isPrimary
    // to the body.
    expect(creates.bodies()).toEqual([{ upiID: 'meera@okaxis' }]);
    expect(await screen.findByText('meera@okaxis')).toBeOnTheScreen();
  });

  // The list is read again behind the rows: a loader over the page would draw the notice anew
  // in the loader's layer and back again, and a notice once found would be gone.
  it('keeps the notice in place, without a loader, while the list is read again', async () => {
    await signedInMember();
    await openProfile();
    await openModal();
    await fireEvent.press(screen.getByRole('tab', { name: 'UPI' }));
    await type('Enter your UPI ID', 'meera@okaxis');
    // Set after the page's first load, so what it holds is the read that follows the new account.
    const reloads = holdPath(ACCOUNTS);
    await pressAdd();

    const notice = await screen.findByText('Your UPI ID added successfully');
    // The reload is now known to be waiting, so the missing loader below is observed during the
    // reload and not before it.
    await waitFor(() => expect(reloads.count()).toBe(1));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    reloads.release(ACCOUNTS);
    expect(await screen.findByText('meera@okaxis')).toBeOnTheScreen();
    // Checks the very element found earlier, not a fresh search. A notice drawn anew would have
    // the same text but would fail here.
    expect(notice).toBeOnTheScreen();
  });

  describe('on a clock the test moves', () => {
    // Runs after a failing test too, so faked timers cannot leak into the tests that follow.
    afterEach(() => jest.useRealTimers());

    // Wrapped in act so that the state changes set off by the timers are rendered before the next
    // check.
    const advance = (ms: number) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
      });

    it('closes the notice by itself five seconds after it shows', async () => {
      await signedInMember();
      await openProfile();
      await openModal();
      await fireEvent.press(screen.getByRole('tab', { name: 'UPI' }));
      await type('Enter your UPI ID', 'meera@okaxis');
      // Holding the create call separates the request, which needs real timers, from the notice,
      // whose countdown is to run on faked ones.
      const held = holdPath(CREATE);
      await pressAdd();
      await waitFor(() => expect(held.count()).toBe(1));
      await held.answered();

      // The answer is here: from now on only the clock is faked, and the notice's countdown
      // starts on it. The sockets to the service keep the real event loop.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      held.release(CREATE);
      await noticeShows('Your UPI ID added successfully');
      // After 4000 ms the notice must still stand; the further 1000 ms bring it to the five
      // seconds the screen passes as closeTime.
      await advance(4000);
      expect(screen.getByText('Your UPI ID added successfully')).toBeOnTheScreen();
      await advance(1000);
      expect(screen.queryByText('Your UPI ID added successfully')).toBeNull();
    });
  });

  it.each([
    [
      'a mismatched confirmation',
      '12345678',
      '12345679',
      'Account number and confirm account number not match.',
    ],
    ['an empty account number', '', '', 'Account number is required.'],
  ])('%s sends nothing', async (_name, accountNumber, confirm, message) => {
    await signedInMember();
    await openProfile();
    await openModal();
    const creates = watchCalls('POST', CREATE);
    // A valid code is looked up first, so the account number or its confirmation is the only thing
    // left to stop the sending.
    await type('IFSC Code', HDFC);
    await lookupsDone();
    // The numbers are changed without leaving the fields, so no message exists yet and the one
    // checked below must come from pressing Add.
    await fireEvent.changeText(fieldOf('Enter account number'), accountNumber);
    await fireEvent.changeText(fieldOf('Confirm account number'), confirm);

    await pressAdd();
    // Even with a wrong number the press looks the code up again, and the decision not to send
    // falls after that answer.
    await lookupsDone();

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(creates.count()).toBe(0);
  });

  // The first case is an answer from the service, whose own message is shown. The second gets no
  // answer at all, so the screen's general text takes its place.
  it.each([
    [
      'a refusal shows its message and the modal stays',
      { answer: { code: 409, message: 'This account is already added.', data: null } },
      'This account is already added.',
    ],
    ['a failed call', 'network' as const, 'Something went wrong, please try after sometime.'],
  ])('%s', async (_name, outcome, message) => {
    await signedInMember();
    await openProfile();
    await openModal();
    interceptCall('POST', CREATE, outcome);
    await fireEvent.press(screen.getByRole('tab', { name: 'UPI' }));
    await type('Enter your UPI ID', 'meera@okaxis');

    await pressAdd();

    await noticeShows(message);
    // With exact set to false the search ignores letter case, so the title given as 'Error' is
    // matched.
    expect(screen.getByText('ERROR', { exact: false })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Add Account' })).toBeOnTheScreen();
    // A failed attempt keeps the typed id, so the member can press again without entering it anew.
    expect(fieldOf('Enter your UPI ID').props.value).toBe('meera@okaxis');
  });
});

describe('ProfileScreen: first show', () => {
  it('loads the record and the accounts at once', async () => {
    const member: Member = await signedInMember();
    await addAccountFor(member, UPI_PRIMARY);
    // Only the accounts are held back, so the member's record can arrive first and the two loads
    // can be told apart.
    const held = holdPath(ACCOUNTS);
    await renderWithApp(ProfileScreen, { route: 'MyProfile', tab: 'Account' });

    // The record is shown, and the shared loader gone, while the accounts are on their way.
    expect(await screen.findByText('Asha Rao')).toBeOnTheScreen();
    await waitFor(() => expect(held.count()).toBe(1));
    // The accounts are still held here, so the loader must have left because the record alone came
    // in.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    held.release(ACCOUNTS);
    expect(await screen.findByText(UPI_PRIMARY.upiID)).toBeOnTheScreen();
  });
});
