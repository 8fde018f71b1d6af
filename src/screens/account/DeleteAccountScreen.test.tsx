/*
 * Walks through closing an account against the test service: the offer to withdraw first, the code
 * step with a wrong and then a right code, and the block while a withdrawal is on its way. Wallets
 * and withdrawals are prepared before the render, because the screen asks for the member's
 * standing as it opens. Whether the account still exists is asked of the service directly, not
 * judged from the screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  devOtp,
  pressButton,
  serviceCall,
  setUpServiceScreenTests,
} from '../../../test/authTestKit';
import { signedInMember, type Member } from '../../../test/memberKit';
import { earlierRequests, setWallet } from '../../../test/moneyTestKit';
import { renderWithApp } from '../../../test/renderWithApp';
import { LoginStatuses } from '../../services/UserProfile';
import { userAction } from '../../state/userSlice';
import { DeleteAccountScreen } from './DeleteAccountScreen';

setUpServiceScreenTests();

async function renderDelete(member: Member) {
  const rendered = await renderWithApp(DeleteAccountScreen, {
    route: 'DeleteAccount',
    tab: 'Account',
    under: 'Account',
  });
  // Puts the member in the store as logged in. Without it, the later check for LOGOUT_USER would
  // not show a change made by the screen.
  rendered.store.dispatch(userAction({ ...member, loginStatus: LoginStatuses.LOGIN_USER }));
  return rendered;
}

/**
 * Gives the code in the service's answer for this token: 200 while the account stands, 401 once it
 * is closed.
 */
const profileStatus = async (member: Member) =>
  (await serviceCall('GET', '/api/user', undefined, member.token)).code;

describe('DeleteAccountScreen', () => {
  // The two wallets lie on either side of the minimum: 100 shows "₹ 100.00" with the offer, 2
  // shows "₹ 2.00" without it.
  it.each([
    ['a balance of at least the minimum', 100, true],
    ['a balance under the minimum', 2, false],
  ])('with %s offers to withdraw it first', async (_case, wallet, offered) => {
    const member = await signedInMember();
    await setWallet(member, wallet);
    const { navigation } = await renderDelete(member);
    expect(await screen.findByText(`Available balance: ₹ ${wallet.toFixed(2)}`)).toBeOnTheScreen();
    expect(screen.getByText('Pending cashback: ₹ 0.00')).toBeOnTheScreen();
    // Turns presence into a boolean, so one line covers both the row that offers and the row that
    // does not.
    expect(screen.queryByText('Withdraw it first') !== null).toBe(offered);
    if (offered) {
      await pressButton('Withdraw it first');
      expect(navigation.getCurrentRoute()?.name).toBe('WithdrawalScreen');
    }
  });

  it('closes the account with the code sent to the phone, then signs out', async () => {
    const member = await signedInMember();
    const { store } = await renderDelete(member);
    // The button appears only once the standing has loaded, so pressing before this wait would
    // find nothing.
    await screen.findByText('Send code');
    await pressButton('Send code');
    const codeField = await screen.findByLabelText('Code');

    await fireEvent.changeText(codeField, '0000');
    await pressButton('Delete my account');
    expect(await screen.findByText('The OTP you entered is incorrect.')).toBeOnTheScreen();
    // A wrong code must leave the account open, not merely show a refusal.
    expect(await profileStatus(member)).toBe(200);

    // The same field is used again: a refusal keeps the code step open and needs no new code to be
    // sent.
    await fireEvent.changeText(codeField, await devOtp(member.phone));
    await pressButton('Delete my account');
    expect(await screen.findByText('Your account has been deleted.')).toBeOnTheScreen();
    // Signing out follows the dialog, so the store may change a moment after the text appears.
    await waitFor(() =>
      expect(store.getState().user.user?.loginStatus).toBe(LoginStatuses.LOGOUT_USER),
    );
    expect(await profileStatus(member)).toBe(401);
  });

  it('waits while a withdrawal is on its way, and offers no code', async () => {
    const member = await signedInMember();
    // The open request has to exist before the screen loads its standing.
    await earlierRequests(member, 1, { status: 'REQUESTED', daysAgo: 0 });
    await renderDelete(member);
    expect(
      await screen.findByText(
        'A withdrawal of yours is on its way. You can delete your account once it has been paid.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Send code')).toBeNull();
  });
});
