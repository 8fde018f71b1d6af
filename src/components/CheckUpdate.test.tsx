import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  countRequests,
  randomPhone,
  setUpServiceScreenTests,
  verifiedSignup,
} from '../../test/authTestKit';
import { renderWithApp } from '../../test/renderWithApp';
import { PLAYSTORE_URL } from '../services/ApiEndpoints';
import { setLoginToken, setProfile } from '../storage/SessionStorage';
import { Navbar } from './Navbar';

// An installation below the local service's minimum, which is the app's own version.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '0.9.0' }));

setUpServiceScreenTests();

const PROMPT =
  "Dear Meera Iyer User, we're excited to announce that a new update is now available for your app! To enjoy the latest features and improvements, please update your app from the Play Store. Thank you for choosing Tavolin Pro!";

describe('update prompt of an outdated Android installation', () => {
  it('asks the service once per app start, greets the stored member and opens the store listing', async () => {
    const { token } = await verifiedSignup(randomPhone());
    await setLoginToken(token);
    await setProfile({ fname: 'Meera', lname: 'Iyer', loginStatus: 'LOGIN_USER' });
    const versionChecks = countRequests('/api/authentication/app/current/version');
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

    await renderWithApp(() => (
      <>
        <Navbar title="Wallet" />
        <Navbar title="Withdrawal" />
      </>
    ));

    expect(await screen.findAllByText(PROMPT)).toHaveLength(2);
    expect(screen.getAllByRole('header', { name: 'New Update Available' })).toHaveLength(2);
    expect(versionChecks.count()).toBe(1);

    // The system back does nothing while it shows.
    await fireEvent(screen.getAllByText(PROMPT)[0], 'requestClose');
    expect(screen.getAllByText(PROMPT)).toHaveLength(2);

    await fireEvent.press(screen.getAllByRole('button', { name: 'Update Now' })[0]);
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(PLAYSTORE_URL));
  });
});
