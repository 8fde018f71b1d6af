/*
 * Exercises the code screen in three parts: how the four boxes pass digits and focus along, how a
 * code is verified, and how the resend countdown runs. Most verifying tests first make the service
 * issue a code, read it back with devOtp and type it in, so that order has to be kept. The outcome
 * is read from the request bodies, the storage writes, the store and the route probe. The
 * countdown tests swap the clock for a fake one and move it by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/renderWithApp';
import { createTestStore } from '../../../test/testStore';
import { checkLogin } from '../../state/session';
import type { AppParamList } from '../../navigation/routeTable';
import {
  answerPath,
  countRequests,
  createMember,
  devOtp,
  doubleTap,
  failPath,
  pressButton,
  randomPhone,
  requestSignupCode,
  serviceCall,
  setUpServiceScreenTests,
  signInWrites,
  storageWrites,
  takeFocusMoves,
  TRANSPORT_FAILURES,
  waitUntilIdle,
} from '../../../test/authTestKit';
import { OTPVerification } from './OTPVerification';

const VERIFY = '/authentication/verifyOtp';
const RESEND = '/authentication/sendOtp/for/login';

const renderCodeScreen = (params: AppParamList['OTPVerification']) =>
  renderWithApp(OTPVerification, { route: 'OTPVerification', params });

/**
 * Labels count from 1, so the boxes are 1 to 4 and not 0 to 3.
 */
const box = (n: number) => screen.getByLabelText(`Code digit ${n}`);

/**
 * Types one digit per box, in order: for 1234 the index 0 goes to box 1 and the index 3 to box 4.
 * Each change is awaited so that the next one works on the updated boxes.
 */
async function typeCode(code: string) {
  await screen.findByLabelText('Code digit 1');
  for (const [i, digit] of [...code].entries()) await fireEvent.changeText(box(i + 1), digit);
}

/**
 * Supplies a preventDefault that does nothing, so a key handler that calls it does not fail on
 * this hand-made event.
 */
const backspace = () => ({ nativeEvent: { key: 'Backspace' }, preventDefault: () => undefined });

/**
 * Makes the service issue a sign-up code for the phone. The result doubles as the params for the
 * screen, as if the member had come from the sign-up form.
 */
const signupDetails = (phone: string) => requestSignupCode(phone, 'Ravi', 'Kumar');

setUpServiceScreenTests();

describe('Code boxes', () => {
  it('shows the phone as typed after +91 in the sub-heading', async () => {
    await renderCodeScreen({ phone: '9876543210' });
    expect(screen.getByText('+91 9876543210.')).toBeOnTheScreen();
  });

  it('moves on after each digit, and Backspace moves back as the rules say', async () => {
    await renderCodeScreen({ phone: '9876543210' });
    await screen.findByLabelText('Code digit 1');
    // Reading the moves also empties the list. This first call throws away any focus change made
    // while mounting, so the lists below hold only what the edits caused.
    takeFocusMoves();
    await fireEvent.changeText(box(1), '1');
    await fireEvent.changeText(box(2), '2');
    expect(takeFocusMoves()).toEqual(['Code digit 2', 'Code digit 3']);

    // Backspace in the empty third box: the focus goes back, the second digit stays.
    await fireEvent(box(3), 'keyPress', backspace());
    expect(takeFocusMoves()).toEqual(['Code digit 2']);
    expect(box(2)).toHaveDisplayValue('2');

    // Backspace in the filled second box: its digit goes and the focus moves back.
    await fireEvent(box(2), 'keyPress', backspace());
    expect(takeFocusMoves()).toEqual(['Code digit 1']);
    expect(box(2)).toHaveDisplayValue('');
    expect(box(1)).toHaveDisplayValue('1');
  });

  it("takes the platform's one-time code in the first box and spreads a pasted code over all four", async () => {
    const phone = randomPhone();
    const details = await signupDetails(phone);
    const otp = await devOtp(phone);
    const requests = countRequests(VERIFY);
    await renderCodeScreen(details);
    await screen.findByLabelText('Code digit 1');
    expect(box(1).props).toMatchObject({ textContentType: 'oneTimeCode', autoComplete: 'sms-otp' });
    // Only the first box carries the one-time code hint, as the platform fills in a single field
    // and the screen spreads the code from there.
    expect(box(2).props.textContentType).toBeUndefined();

    // The whole code goes into the first box in one change, as a paste or the platform's autofill
    // would deliver it.
    await fireEvent.changeText(box(1), otp);
    expect([1, 2, 3, 4].map((n) => box(n).props.value)).toEqual([...otp]);
    await pressButton('Verify OTP');
    await screen.findByTestId('route-probe');
    expect(requests.bodies()).toEqual([{ phone, otp }]);
  });

  // In the second row the boxes end as 1, empty, 3, 4. All four were filled at some point, yet the
  // gap leaves only three digits, so the code must not count as complete.
  it.each([
    ['three digits', ['1', '2', '3']],
    ['four boxes with the second one cleared', ['1', '2', '3', '4', '']],
  ])('%s give the code message and send nothing', async (_label, edits) => {
    const requests = countRequests(VERIFY);
    await renderCodeScreen({ phone: '9876543210' });
    await screen.findByLabelText('Code digit 1');
    for (const [i, digit] of edits.entries()) {
      // The fifth edit clears the second box.
      await fireEvent.changeText(box(i < 4 ? i + 1 : 2), digit);
    }
    await pressButton('Verify OTP');
    expect(screen.getByText('Please enter correct OTP')).toBeOnTheScreen();
    expect(requests.count()).toBe(0);
  });
});

describe('Verifying', () => {
  it('a wrong code shows the service message, stores nothing and keeps the digits', async () => {
    const phone = randomPhone();
    const details = await signupDetails(phone);
    const right = await devOtp(phone);
    // The wrong code has to differ from the real one. If the service happened to issue 0000, then
    // 1111 is typed instead.
    const wrong = right === '0000' ? '1111' : '0000';
    const { store } = await renderCodeScreen(details);
    await typeCode(wrong);
    await pressButton('Verify OTP');

    expect(await screen.findByText('ERROR ')).toBeOnTheScreen();
    expect(screen.getByText('The OTP you entered is incorrect.')).toBeOnTheScreen();
    await waitUntilIdle('Verify OTP');
    expect(storageWrites()).toEqual([]);
    expect(store.getState().user.user).toBeNull();
    // The last digit is still in its box, so the member can correct the code without typing it all
    // again.
    expect(box(4)).toHaveDisplayValue(wrong[3]);
  });

  it('after a sign-up sends phone and code only, stores the pending session and opens the password screen', async () => {
    const phone = randomPhone();
    const details = await signupDetails(phone);
    const otp = await devOtp(phone);
    const requests = countRequests(VERIFY);
    const { store } = await renderCodeScreen(details);
    await typeCode(otp);
    await pressButton('Verify OTP');

    const probe = await screen.findByTestId('route-probe');
    // The params also carry the name given at sign-up, but the exact match shows that none of it
    // is sent along.
    expect(requests.bodies()).toEqual([{ phone, otp }]);
    const { status, token, profile } = signInWrites();
    expect(status).toBe('PASSWORD_SETUP_PENDING');
    const user = store.getState().user.user;
    // The store's record carries the pending status, while the profile written to storage leaves
    // it out. In storage, the pending state is held by the separate status flag.
    expect(user).toMatchObject({ phone, fname: 'Ravi', loginStatus: 'PASSWORD_SETUP_PENDING' });
    expect(token).toBe(user?.token);
    expect(profile).toMatchObject({ phone, fname: 'Ravi' });
    expect(profile).not.toHaveProperty('loginStatus');

    expect(probe.props.children).toMatch(/^route:Password:/);
    // Cutting the route prefix off the probe's text leaves the params as JSON, which can then be
    // compared by field.
    const params = JSON.parse(String(probe.props.children).replace(/^route:Password:/, ''));
    expect(params).toMatchObject({ phone, fname: 'Ravi' });
    // The token stays in the store and in storage; it must not travel in the navigation params.
    expect(params).not.toHaveProperty('token');
  });

  it('after a login by code signs in and keeps the session for the next start', async () => {
    const phone = randomPhone();
    await createMember(phone);
    // The screen verifies codes but does not send the first one, so the login code is requested
    // from the service directly.
    await serviceCall('POST', `/api${RESEND}`, { phone, isLogin: true });
    const otp = await devOtp(phone);
    const { store } = await renderCodeScreen({ phone, isLogin: true });
    await typeCode(otp);
    await pressButton('Verify OTP');

    await waitFor(() => expect(store.getState().user.user?.loginStatus).toBe('LOGIN_USER'));
    const { status, token, profile } = signInWrites();
    // A login by code stores LOGIN_USER as its flag, whereas a login by password stores Login.
    expect(status).toBe('LOGIN_USER');
    expect(typeof token).toBe('string');
    expect(profile).toMatchObject({ phone, loginStatus: 'LOGIN_USER' });

    // A fresh start restores the member from what was stored.
    const restarted = createTestStore();
    // The new store starts without a member, so whatever it holds after this call must have come
    // from storage.
    await checkLogin(restarted.dispatch);
    expect(restarted.getState().user.user).toMatchObject({ phone, loginStatus: 'LOGIN_USER' });
  });

  it.each(TRANSPORT_FAILURES)(
    'after %s shows the failure in its notice and stores nothing',
    async (_l, how, text) => {
      failPath(VERIFY, how);
      await renderCodeScreen({ phone: '9876543210' });
      await typeCode('1234');
      await pressButton('Verify OTP');
      await waitUntilIdle('Verify OTP');
      // A call that got no proper answer opens the notice here, unlike on the login screen, where
      // such a failure leaves it closed.
      expect(screen.getByText('ERROR ')).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(storageWrites()).toEqual([]);
    },
  );

  it.each<[string, unknown]>([
    ['no data', undefined],
    ['data null', null],
    ['a list of members', [{ token: 't', loginStatus: 'LOGIN_USER' }]],
    ['a text', 'LOGIN_USER'],
  ])(
    'code 200 with %s shows the service message, stores nothing and stays',
    async (_name, data) => {
      // Code 200 has to bring a member record with it. The rows give everything but that, and each
      // must end as an error on the same screen.
      answerPath(VERIFY, { code: 200, message: 'OTP verified', data });
      const { store } = await renderCodeScreen({ phone: '9876543210', isLogin: true });
      await typeCode('1234');
      await pressButton('Verify OTP');

      expect(await screen.findByText('ERROR ')).toBeOnTheScreen();
      expect(screen.getByText('OTP verified')).toBeOnTheScreen();
      await waitUntilIdle('Verify OTP');
      expect(storageWrites()).toEqual([]);
      expect(store.getState().user.user).toBeNull();
      expect(screen.queryByTestId('route-probe')).toBeNull();
    },
  );

  it('verifies with Enter in the last box, and only there', async () => {
    const phone = randomPhone();
    await createMember(phone);
    await serviceCall('POST', `/api${RESEND}`, { phone, isLogin: true });
    const otp = await devOtp(phone);
    const requests = countRequests(VERIFY);
    const { store } = await renderCodeScreen({ phone, isLogin: true });
    await typeCode(otp);
    await fireEvent(box(3), 'submitEditing');
    // All four digits are in by now, so a count of zero also shows that filling the last box does
    // not send by itself.
    expect(requests.count()).toBe(0);
    await fireEvent(box(4), 'submitEditing');
    await waitFor(() => expect(store.getState().user.user?.loginStatus).toBe('LOGIN_USER'));
    expect(requests.bodies()).toEqual([{ phone, otp }]);
  });

  it('sends one request for a double press', async () => {
    const requests = countRequests(VERIFY);
    // Whether the code is right does not matter in this test; any answer will do, because only the
    // number of requests is checked.
    await renderCodeScreen({ phone: randomPhone() });
    await typeCode('1234');
    await doubleTap('Verify OTP');
    await waitUntilIdle('Verify OTP');
    expect(requests.count()).toBe(1);
  });
});

describe('Resend countdown', () => {
  beforeEach(() => {
    // Sockets still need the real event loop; only the clock is faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  // Real timers come back after each test, so waits in later tests do not hang on a clock that
  // nobody moves.
  afterEach(() => jest.useRealTimers());

  // Moving the clock inside act lets the state updates of the elapsed ticks reach the screen
  // before the next check.
  const advance = (seconds: number) =>
    act(async () => {
      jest.advanceTimersByTime(seconds * 1000);
    });

  it('counts 60 down to 01, then offers the link, and a resend starts it again', async () => {
    const requests = countRequests(RESEND);
    await renderCodeScreen({ phone: randomPhone() });
    const seconds = () => screen.getByLabelText('Seconds left');
    expect(seconds()).toHaveTextContent('60');
    expect(screen.getByText("Didn't received OTP? Resend")).toBeOnTheScreen();
    await advance(1);
    expect(seconds()).toHaveTextContent('59');
    // One second has already passed, so 59 minus 58 leaves 1, shown with two digits as 01. One
    // more second completes the 60 and removes the counter.
    await advance(58);
    expect(seconds()).toHaveTextContent('01');
    expect(screen.queryByRole('link', { name: ' Resend ' })).toBeNull();
    await advance(1);
    expect(screen.queryByLabelText('Seconds left')).toBeNull();

    // The phone has no pending code, so the service refuses; the wait starts again all the same.
    await fireEvent.press(screen.getByText(' Resend '));
    // The request takes real time even with a faked clock, so the restart is awaited instead of
    // expected at once.
    await waitFor(() => expect(seconds()).toHaveTextContent('60'));
    expect(requests.bodies()).toHaveLength(1);
    // The resend carries the phone and nothing else.
    expect(requests.bodies()[0]).toEqual({ phone: expect.any(String) });
    await advance(1);
    expect(seconds()).toHaveTextContent('59');
  });

  it('a resend that gets no answer leaves the link for another try', async () => {
    failPath(RESEND, 'network');
    await renderCodeScreen({ phone: randomPhone() });
    // Runs the whole wait in one step, since the link can be pressed only after the countdown has
    // ended.
    await advance(60);
    await fireEvent.press(screen.getByText(' Resend '));
    // Gives pending promise callbacks a turn, so a countdown that wrongly restarted would have a
    // chance to appear before its absence is checked.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText(' Resend ')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Seconds left')).toBeNull();
  });
});
