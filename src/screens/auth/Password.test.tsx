/*
 * Exercises the password screen against a store and session storage prepared as they stand midway
 * through a sign-up. The hint and confirmation tests need no session and render with a fresh
 * store; the submitting tests first call pendingSession, then type both entries, submit, and
 * compare the requests, the notice, the store and the storage writes. Request counters and forced
 * answers are set up before rendering, so they are in place when the screen sends.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../../../test/renderWithApp';
import { createTestStore } from '../../../test/testStore';
import { LoginStatuses } from '../../services/UserProfile';
import { userAction } from '../../state/userSlice';
import {
  getProfile,
  setLoginStatus,
  setLoginToken,
  setProfile,
} from '../../storage/SessionStorage';
import { color } from '../../theme';
import {
  answerPath,
  countRequests,
  doubleTap,
  failPath,
  forgetWrites,
  pressButton,
  randomPhone,
  setUpServiceScreenTests,
  storageWrites,
  TRANSPORT_FAILURES,
  verifiedSignup,
  waitUntilIdle,
} from '../../../test/authTestKit';
import { Password } from './Password';

const UPDATE = '/authentication/update/password';
const MISMATCH = 'Password and confrim password is not same.';
const FAILED = 'Something went wrong please try again later.';

/** The state the code screen leaves behind after a sign-up. */
async function pendingSession() {
  // The same status goes into storage and into the store, so both start from
  // PASSWORD_SETUP_PENDING and a test can tell a finished setup from one that changed nothing.
  const data = await verifiedSignup(randomPhone());
  await setLoginStatus(LoginStatuses.PASSWORD_SETUP_PENDING);
  await setLoginToken(data.token);
  await setProfile(data);
  const store = createTestStore();
  store.dispatch(userAction({ ...data, loginStatus: LoginStatuses.PASSWORD_SETUP_PENDING }));
  // The three writes above belong to the setup. Dropping them from the record lets a test expect
  // exactly the writes the screen makes, or an empty list when it makes none.
  forgetWrites();
  return { data, store };
}

/**
 * The default store has no pending session, which is enough for tests that never reach a
 * successful update.
 */
const renderPassword = (store = createTestStore()) =>
  renderWithApp(Password, { route: 'Password', store });

const typePassword = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Password'), text);
const typeConfirmation = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), text);

/**
 * The style may be an array or nested, so it is flattened before the colour is read.
 */
const ruleColour = (rule: string) =>
  StyleSheet.flatten(screen.getByTestId(`rule-${rule}`).props.style)?.color;

setUpServiceScreenTests();

describe('Password hint', () => {
  // The flag names follow the code, not the hint's words: hasSymbol is met by the digit in
  // "abcdefgh1", while hasSpecialCharacter is met by the hyphen in "abc-1". That entry has 5
  // characters and fails minLength. "pass word=" has 10 and passes it, but neither its space nor
  // its equals sign counts as a special character.
  it.each([
    ['', { hasSpecialCharacter: false, hasSymbol: false, minLength: false }],
    ['abcdefgh1', { hasSpecialCharacter: false, hasSymbol: true, minLength: true }],
    ['abc-1', { hasSpecialCharacter: true, hasSymbol: true, minLength: false }],
    ['pass word=', { hasSpecialCharacter: false, hasSymbol: false, minLength: true }],
  ])('%j colours the fragments by their rules', async (text, met) => {
    await renderPassword();
    await typePassword(text);
    for (const [rule, holds] of Object.entries(met)) {
      // A met rule is checked only for not having the failure colour, so the colour chosen for
      // success can change without breaking this test.
      if (holds) expect(ruleColour(rule)).not.toBe(color.watermelon);
      else expect(ruleColour(rule)).toBe(color.watermelon);
    }
  });

  it('reads as one sentence', async () => {
    await renderPassword();
    expect(
      screen.getByText(
        'Your password should include at least 1 special character, 1 number, and the password length should not be less than 8 characters.',
      ),
    ).toBeOnTheScreen();
  });
});

describe('Confirmation', () => {
  it('is checked on its own edits only', async () => {
    await renderPassword();
    // The password goes in first because the confirmation is compared with whatever the password
    // holds at the time of the edit. "Sunny@202" lacks the last digit and raises the message;
    // completing it clears the message.
    await typePassword('Sunny@2024');
    await typeConfirmation('Sunny@202');
    expect(screen.getByText(MISMATCH)).toBeOnTheScreen();
    await typeConfirmation('Sunny@2024');
    expect(screen.queryByText(MISMATCH)).toBeNull();
    // Changing the password afterwards leaves the message as it was.
    await typePassword('Sunny@2025');
    expect(screen.queryByText(MISMATCH)).toBeNull();
  });

  it('unequal entries send nothing', async () => {
    // Both entries would pass the rules on their own, so the difference between them is what holds
    // the request back.
    const requests = countRequests(UPDATE);
    await renderPassword();
    await typePassword('Sunny@2024');
    await typeConfirmation('Sunny@2025');
    await pressButton('Continue');
    expect(requests.count()).toBe(0);
  });
});

describe('Setting the password', () => {
  it('signs the member in, keeping every stored field and adding the status', async () => {
    const { data, store } = await pendingSession();
    // The token is split off because the two copies of the user differ: the store's user is
    // expected to keep it, while the profile written to storage is expected without it.
    const { token: _token, ...storedBefore } = data;
    await renderPassword(store);
    await typePassword('Sunny@2024');
    await typeConfirmation('Sunny@2024');
    await pressButton('Continue');

    await waitFor(() => expect(store.getState().user.user?.loginStatus).toBe('LOGIN_USER'));
    expect(store.getState().user.user).toEqual({ ...data, loginStatus: 'LOGIN_USER' });
    // The status in the store can change before the storage writes are done, so the writes get
    // their own wait. The comparison after it also fixes their order: login status first, then
    // profile.
    await waitFor(() => expect(storageWrites()).toHaveLength(2));
    expect(storageWrites()).toEqual([
      ['IS_LOGGED_IN', 'Login'],
      ['IS_USER_PROFILE', { ...storedBefore, loginStatus: 'LOGIN_USER' }],
    ]);
    expect(await getProfile()).toEqual({ ...storedBefore, loginStatus: 'LOGIN_USER' });
  });

  // The rules only colour the hint and do not block sending. "abc" breaks all three, yet it equals
  // its confirmation and so reaches the service, whose refusal must replace the general wording.
  it("sends equal entries that break the rules, and shows the service's reason", async () => {
    const { store } = await pendingSession();
    const requests = countRequests(UPDATE);
    await renderPassword(store);
    await typePassword('abc');
    await typeConfirmation('abc');
    await pressButton('Continue');

    expect(
      await screen.findByText(
        'Password should have at least 8 characters, 1 number and 1 special character.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(requests.bodies()).toEqual([{ password: 'abc' }]);
    expect(store.getState().user.user?.loginStatus).toBe('PASSWORD_SETUP_PENDING');
    // A refusal must leave storage as it was, so that the member is still in the middle of the
    // setup.
    expect(storageWrites()).toEqual([]);
  });

  it('says its own words for a refusal that gives no reason', async () => {
    const { store } = await pendingSession();
    // The empty message is the point of this answer: the service did refuse, but left no text to
    // show, so the screen falls back to its own sentence.
    answerPath(UPDATE, { code: 400, message: '', data: null });
    await renderPassword(store);
    await typePassword('Sunny@2024');
    await typeConfirmation('Sunny@2024');
    await pressButton('Continue');

    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    expect(store.getState().user.user?.loginStatus).toBe('PASSWORD_SETUP_PENDING');
  });

  it.each(TRANSPORT_FAILURES)('after %s shows the same notice', async (_label, how) => {
    const { store } = await pendingSession();
    failPath(UPDATE, how);
    await renderPassword(store);
    await typePassword('Sunny@2024');
    await typeConfirmation('Sunny@2024');
    await pressButton('Continue');
    // The notice is set after the failed request settles, so the button has to be idle again
    // before the texts are read.
    await waitUntilIdle('Continue');
    expect(screen.getByText('ERROR ')).toBeOnTheScreen();
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(store.getState().user.user?.loginStatus).toBe('PASSWORD_SETUP_PENDING');
  });

  it('sets it with Enter on the confirmation, the last field', async () => {
    const { store } = await pendingSession();
    const requests = countRequests(UPDATE);
    await renderPassword(store);
    await typePassword('Sunny@2024');
    await typeConfirmation('Sunny@2024');
    // Enter arrives as a submitEditing event on the field, which takes the same path as the
    // button.
    await fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing');
    await waitFor(() => expect(store.getState().user.user?.loginStatus).toBe('LOGIN_USER'));
    // The confirmation stays on the screen; the body carries the password alone.
    expect(requests.bodies()).toEqual([{ password: 'Sunny@2024' }]);
  });

  it('sends one request for a double press', async () => {
    const { store } = await pendingSession();
    const requests = countRequests(UPDATE);
    await renderPassword(store);
    await typePassword('Sunny@2024');
    await typeConfirmation('Sunny@2024');
    await doubleTap('Continue');
    // The count is read once the sign-in is complete, by which time a request from the second tap
    // would have been counted too.
    await waitFor(() => expect(store.getState().user.user?.loginStatus).toBe('LOGIN_USER'));
    expect(requests.count()).toBe(1);
  });
});
