/*
 * Drives the login screen through its labels and buttons, then checks four things: what is shown,
 * what was requested, what was written to storage and what the store holds. Some tests create a
 * real member and compare the screen with the service's own answer; others fix the answer for a
 * path or make the path fail. Counters, fixed answers and failures are set up before the screen
 * sends its request, or they would miss it. The sign-in finishes after the press returns, so
 * results are read only after a wait.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/renderWithApp';
import { Login } from './Login';
import {
  answerPath,
  countRequests,
  createMember,
  doubleTap,
  failPath,
  pressButton,
  randomPhone,
  serviceAnswer,
  serviceCall,
  setUpServiceScreenTests,
  signInWrites,
  storageWrites,
  TEST_PASSWORD,
  waitUntilIdle,
} from '../../../test/authTestKit';

const LOGIN = '/authentication/login';
const CODE_FOR_LOGIN = '/authentication/sendOtp/for/login';

const renderLogin = () => renderWithApp(Login, { route: 'Login' });

/**
 * Leaving out password leaves that field alone, which the tests without one rely on. An empty
 * string is different: it is typed into the field as a change.
 */
async function fill(phone: string, password?: string) {
  await fireEvent.changeText(screen.getByLabelText('Phone'), phone);
  if (password !== undefined) {
    await fireEvent.changeText(screen.getByLabelText('Password'), password);
  }
}

setUpServiceScreenTests();

describe('Login fields', () => {
  // The rows cover an empty field, five digits, eleven digits and a prefixed number, so the rule
  // is tried on both sides of ten digits.
  it.each([
    ['', 'Please enter a valid phone number'],
    ['98765', 'Please enter a valid phone number'],
    ['98765432101', 'Please enter a valid phone number'],
    // A country code before nine digits is still short of a number.
    ['+91987654321', 'Please enter a valid phone number'],
  ])('phone %j on blur shows %j', async (phone, message) => {
    await renderLogin();
    await fill(phone);
    // Changing the text only calls the change handler and does not move focus, so the blur that
    // triggers the check is fired by hand.
    await fireEvent(screen.getByLabelText('Phone'), 'blur');
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('clears the phone message once the number is right', async () => {
    await renderLogin();
    await fill('123');
    await fireEvent(screen.getByLabelText('Phone'), 'blur');
    await fill('9876543210');
    // The message is looked for only after a second blur, so this does not settle whether typing
    // alone would clear it.
    await fireEvent(screen.getByLabelText('Phone'), 'blur');
    expect(screen.queryByText('Please enter a valid phone number')).toBeNull();
  });

  it('sends nothing while a field fails, and shows every message', async () => {
    const requests = countRequests(LOGIN);
    await renderLogin();
    // Both fields are wrong on purpose: five digits and an empty password. A check that stopped at
    // the first failure would show only the phone message.
    await fill('12345', '');
    await pressButton('Continue');
    expect(screen.getByText('Please enter a valid phone number')).toBeOnTheScreen();
    expect(screen.getByText('Password is required.')).toBeOnTheScreen();
    expect(requests.count()).toBe(0);
  });
});

describe('Login with a password', () => {
  it('stores flag, token and record in that order, then signs the member in', async () => {
    const phone = randomPhone();
    // The account has to exist at the service before the form is sent, because the real answer
    // signs the member in.
    await createMember(phone);
    const { store } = await renderLogin();
    await fill(phone, TEST_PASSWORD);
    await pressButton('Continue');

    // Waiting for the store first means the storage writes are read after the sign-in has gone
    // through.
    await waitFor(() => expect(store.getState().user.user?.loginStatus).toBe('LOGIN_USER'));
    const { status, token, profile } = signInWrites();
    // The stored flag is the word Login, while the record's loginStatus is LOGIN_USER. The two
    // values differ on this path and must not be swapped.
    expect(status).toBe('Login');
    expect(typeof token).toBe('string');
    expect(token).toBe(store.getState().user.user?.token);
    expect(profile).toMatchObject({ phone, loginStatus: 'LOGIN_USER' });
  });

  it('keeps a phone and a member number sent as numbers in the stored record', async () => {
    // The fixed answer has no loginStatus, so the LOGIN_USER awaited below has to be added by the
    // app. Phone and clientID are numbers here, and the match is strict on type: a record holding
    // '1042' instead of 1042 would fail.
    answerPath(LOGIN, {
      code: 200,
      message: 'ok',
      data: { token: 'tok-1', fname: 'Asha', phone: 9876543210, clientID: 1042 },
    });
    const { store } = await renderLogin();
    await fill('9876543210', TEST_PASSWORD);
    await pressButton('Continue');

    await waitFor(() => expect(store.getState().user.user?.loginStatus).toBe('LOGIN_USER'));
    const { profile } = signInWrites();
    expect(profile).toMatchObject({ fname: 'Asha', phone: 9876543210, clientID: 1042 });
  });

  it('shows the service message for a wrong password and stores nothing', async () => {
    const phone = randomPhone();
    await createMember(phone);
    const { store } = await renderLogin();
    await fill(phone, 'not-the-password');
    await pressButton('Continue');

    // The same wrong password is put to the service directly to learn its message, so the expected
    // text follows the service's wording instead of being fixed here.
    const answer = await serviceAnswer(LOGIN, { phone, email: null, password: 'not-the-password' });
    // Makes sure the service really refused; otherwise the message compared below could be that of
    // a success.
    expect(answer.code).not.toBe(200);
    expect(await screen.findByText('ERROR ')).toBeOnTheScreen();
    expect(screen.getByText(answer.message)).toBeOnTheScreen();
    // The absence of writes means something only once the call has ended, so the button has to be
    // idle first.
    await waitUntilIdle('Continue');
    expect(storageWrites()).toEqual([]);
    expect(store.getState().user.user).toBeNull();
  });

  it('sends one request for a double press', async () => {
    const phone = randomPhone();
    await createMember(phone);
    const requests = countRequests(LOGIN);
    const { store } = await renderLogin();
    await fill(phone, TEST_PASSWORD);
    await doubleTap('Continue');
    await waitFor(() => expect(store.getState().user.user?.loginStatus).toBe('LOGIN_USER'));
    // Counted after the sign-in is complete, when the second tap has had its chance to send.
    expect(requests.count()).toBe(1);
  });

  it('signs in with Enter on the password, as the button does, once for two presses', async () => {
    const phone = randomPhone();
    await createMember(phone);
    const requests = countRequests(LOGIN);
    const { store } = await renderLogin();
    await fill(phone, TEST_PASSWORD);
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    // The second Enter has to be dropped without a second request, just as a second tap on the
    // button is.
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() => expect(store.getState().user.user?.loginStatus).toBe('LOGIN_USER'));
    expect(requests.count()).toBe(1);
  });

  it('sends nothing for Enter on the phone, which is not the last field', async () => {
    const requests = countRequests(LOGIN);
    await renderLogin();
    // Both fields are filled with valid values, so a failed check cannot be the reason that
    // nothing is sent.
    await fill('9876543210', TEST_PASSWORD);
    await fireEvent(screen.getByLabelText('Phone'), 'submitEditing');
    expect(requests.count()).toBe(0);
  });

  // The last value in a row says whether the general toast is expected: an HTTP 500 brings it up,
  // a missing network does not.
  it.each([
    ['an HTTP error', '500' as const, true],
    ['no network', 'network' as const, false],
  ])('after %s stores nothing and lets the member try again', async (_label, how, toast) => {
    const restore = failPath(LOGIN, how);
    const { store } = await renderLogin();
    await fill('9876543210', 'whatever');
    await pressButton('Continue');
    await waitUntilIdle('Continue');
    // The path is restored only after the button is idle, so the failure covers the whole attempt.
    restore();

    expect(store.getState().user.user).toBeNull();
    expect(storageWrites()).toEqual([]);
    // The ERROR heading belongs to messages the service itself gave. A call that failed on the way
    // must not open that notice on this screen.
    expect(screen.queryByText('ERROR ')).toBeNull();
    if (toast) {
      expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    } else {
      expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
    }
  });
});

describe('Login answered with code 200 but no member', () => {
  // Code 200 alone must not sign anyone in. The list and the text are the tempting cases: one
  // wraps something shaped like a member, the other equals the signed-in status.
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['data null', null],
    ['a list of members', [{ token: 't', loginStatus: 'LOGIN_USER' }]],
    ['a text', 'LOGIN_USER'],
  ])('shows the service message for %s and signs no one in', async (_name, data) => {
    answerPath(LOGIN, { code: 200, message: 'Login successful', data });
    const { store } = await renderLogin();
    await fill('9876543210', TEST_PASSWORD);
    await pressButton('Continue');

    expect(await screen.findByText('ERROR ')).toBeOnTheScreen();
    // The service's success text appears under the ERROR heading, because an answer without a
    // member is treated as a refusal.
    expect(screen.getByText('Login successful')).toBeOnTheScreen();
    await waitUntilIdle('Continue');
    expect(storageWrites()).toEqual([]);
    expect(store.getState().user.user).toBeNull();
  });
});

describe('Login with a code', () => {
  it('hides the password, ignores it, and moves on to the code screen', async () => {
    const phone = randomPhone();
    await createMember(phone);
    const logins = countRequests(LOGIN);
    await renderLogin();
    // An empty password would fail its own check, so reaching the code screen proves that the
    // check is skipped in this mode.
    await fill(phone, '');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Login with OTP' }));
    expect(screen.queryByLabelText('Password')).toBeNull();
    expect(screen.queryByText('Recover')).toBeNull();
    await pressButton('Continue');

    const probe = await screen.findByTestId('route-probe');
    // The probe prints the route name and its params as JSON. They are compared as text, so the
    // key order matters: phone first, then isLogin.
    expect(probe).toHaveTextContent(
      `route:OTPVerification:${JSON.stringify({ phone, isLogin: true })}`,
    );
    expect(logins.count()).toBe(0);
    // Asking for a code does not open a session yet, so storage stays untouched.
    expect(storageWrites()).toEqual([]);
  });

  it('asks for the code with Enter on the phone, its one field', async () => {
    const phone = randomPhone();
    await createMember(phone);
    await renderLogin();
    await fill(phone);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Login with OTP' }));
    // Enter on the phone does nothing in password mode. It submits here because ticking the box
    // leaves the phone as the last field.
    await fireEvent(screen.getByLabelText('Phone'), 'submitEditing');
    expect(await screen.findByTestId('route-probe')).toHaveTextContent(
      `route:OTPVerification:${JSON.stringify({ phone, isLogin: true })}`,
    );
  });

  it('keeps the typed password for when the box is unticked', async () => {
    await renderLogin();
    await fill('9876543210', 'kept-secret');
    const box = screen.getByRole('checkbox', { name: 'Login with OTP' });
    await fireEvent.press(box);
    // The second press brings the password field back. Its text survives only because the value is
    // held by the screen and not by the field that was removed.
    await fireEvent.press(box);
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('kept-secret');
  });

  it('shows the service message for a phone that has no account', async () => {
    // No member is created for this number, which is why the service is expected to refuse the
    // code.
    const phone = randomPhone();
    await renderLogin();
    await fill(phone);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Login with OTP' }));
    await pressButton('Continue');
    expect(await screen.findByText('ERROR ')).toBeOnTheScreen();
    const answer = await serviceAnswer(CODE_FOR_LOGIN, { phone, isLogin: true });
    expect(answer.code).not.toBe(200);
    expect(screen.getByText(answer.message)).toBeOnTheScreen();
    expect(screen.queryByTestId('route-probe')).toBeNull();
  });
});

// The page text is read from the html handed to the web view, since its content cannot be queried
// as text on the screen.
describe('Terms', () => {
  // The modal hands the page to the web engine, which is not drawn under jest.
  const termsPage = () => screen.getByLabelText('Terms and Conditions').props.source.html as string;

  it('shows the service terms page in the modal, and closes', async () => {
    const { data } = await serviceCall<{ data: { content: string } }>(
      'GET',
      '/api/page_settings/terms_and_conditions',
    );
    const content = data.content;
    // Guards the comparison below: every string contains the empty string, so empty content would
    // let the test pass without showing anything.
    expect(content).toMatch(/<p>[^<]+<\/p>/);
    await renderLogin();
    await fireEvent.press(screen.getByText('Terms & Conditions'));
    // The modal can open before the page has loaded, so the html is polled until the content
    // arrives.
    await waitFor(() => expect(termsPage()).toContain(content));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByLabelText('Terms and Conditions')).toBeNull();
  });

  it('opens with an empty body when the page cannot be had', async () => {
    // The failure is in place before rendering because the screen asks for the page as soon as it
    // mounts, not when the link is pressed.
    const restore = failPath('/page_settings/terms_and_conditions', 'network');
    await renderLogin();
    await fireEvent.press(screen.getByText('Terms & Conditions'));
    restore();
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    expect(termsPage()).toContain('<div id="content"></div>');
  });
});
