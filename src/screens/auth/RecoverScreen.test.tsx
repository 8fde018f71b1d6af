/*
 * Checks the recovery screen: which phone numbers it turns away, what it hands to the code screen,
 * and how it reports refusals and failures. A successful request is seen through the route probe,
 * whose text holds the next route's name and params as JSON. The failure cases switch faults on in
 * the service itself, so the real request path is exercised.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/renderWithApp';
import {
  countRequests,
  createMember,
  doubleTap,
  pressButton,
  randomPhone,
  serviceCall,
  setUpServiceScreenTests,
  storageWrites,
  waitUntilIdle,
} from '../../../test/authTestKit';
import { RecoverScreen } from './RecoverScreen';

const RECOVER = '/authentication/recover/password';

const renderRecover = () => renderWithApp(RecoverScreen, { route: 'RecoverPassword' });
const phoneField = () => screen.getByLabelText('Phone Number');

setUpServiceScreenTests();

describe('Recovery phone', () => {
  // The last two rows separate length from content: '987654321' has nine digits, while '98765
  // 4321' has the full ten characters but one of them is a space.
  it.each([
    ['', 'Phone number is required.'],
    ['987654321', 'Please enter correct phone number.'],
    ['98765 4321', 'Please enter correct phone number.'],
  ])('%j shows %j and sends nothing', async (phone, message) => {
    // Counting starts before the screen is rendered, so no request can slip past it.
    const requests = countRequests(RECOVER);
    await renderRecover();
    await fireEvent.changeText(phoneField(), phone);
    await pressButton('Continue');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(requests.count()).toBe(0);
  });
});

describe('Recovery request', () => {
  // Each action is wrapped in a function because the table is built before there is a screen to
  // press or type on.
  it.each([
    ['the button', () => pressButton('Continue')],
    ['Enter on the phone', () => fireEvent(phoneField(), 'submitEditing')],
  ])('hands the phone alone to the code screen on %s', async (_how, send) => {
    const phone = randomPhone();
    // The service refuses recovery for an unknown number, so the account has to exist first.
    await createMember(phone);
    await renderRecover();
    await fireEvent.changeText(phoneField(), phone);
    await send();
    expect(await screen.findByTestId('route-probe')).toHaveTextContent(
      `route:OTPVerification:${JSON.stringify({ phone })}`,
    );
    // Asking for recovery must not alter the stored session.
    expect(storageWrites()).toEqual([]);
  });

  it('shows the service message for a phone without an account', async () => {
    await renderRecover();
    await fireEvent.changeText(phoneField(), randomPhone());
    await pressButton('Continue');
    expect(await screen.findByText('ERROR ')).toBeOnTheScreen();
    expect(
      screen.getByText('This phone number is not registered. Please sign up.'),
    ).toBeOnTheScreen();
    // A refusal must leave the member on this screen.
    expect(screen.queryByTestId('route-probe')).toBeNull();
  });

  describe('when the service fails', () => {
    // No other screen calls this path, so the service's own fault switch can be used here; only
    // this fault is lifted after, as other files running beside this one set their own.
    const path = `/api${RECOVER}`;
    // The fault switch is given the path with its /api prefix, whereas countRequests takes it
    // without.
    const fault = (mode: string) => serviceCall('POST', '/__dev/faults', { path, mode });
    afterEach(() => serviceCall('DELETE', `/__dev/faults?path=${encodeURIComponent(path)}`));

    it.each([
      ['500', /status code 500/],
      ['drop', /^Network Error$/],
    ])('mode %s shows the failure in the notice', async (mode, description) => {
      await fault(mode);
      await renderRecover();
      await fireEvent.changeText(phoneField(), randomPhone());
      await pressButton('Continue');
      // Only when the button is idle again has the failure been handled, and the checks below do
      // not wait by themselves.
      await waitUntilIdle('Continue');
      expect(screen.getByText('ERROR ')).toBeOnTheScreen();
      expect(screen.getByText(description)).toBeOnTheScreen();
      expect(screen.queryByTestId('route-probe')).toBeNull();
    });
  });

  it('sends one request for a double press', async () => {
    const requests = countRequests(RECOVER);
    await renderRecover();
    // The number has no account, so the screen stays after the refusal and its button can still be
    // awaited.
    await fireEvent.changeText(phoneField(), randomPhone());
    await doubleTap('Continue');
    await waitUntilIdle('Continue');
    expect(requests.count()).toBe(1);
  });
});
