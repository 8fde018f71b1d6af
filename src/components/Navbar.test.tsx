import { NavigationContainer, useRoute } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import {
  countRequests,
  randomPhone,
  setUpServiceScreenTests,
  verifiedSignup,
} from '../../test/authTestKit';
import { renderWithApp } from '../../test/renderWithApp';
import { createTestStore } from '../../test/testStore';
import { RootNavigation } from '../navigation/RootNavigation';
import { userAction } from '../state/userSlice';
import { setLoginToken } from '../storage/SessionStorage';
import { Navbar } from './Navbar';
import { NoticesHost } from './Notices';

// Every route of the signed-in area shows a title bar titled with its name.
jest.mock('../navigation/routes', () => ({ screenOf: () => MockTitledScreen }));

function MockTitledScreen() {
  return <Navbar title={useRoute().name} />;
}

setUpServiceScreenTests();

// A member without promotions, so no offers pop-up covers the bar.
beforeEach(async () => {
  const { token } = await verifiedSignup(randomPhone());
  await setLoginToken(token);
});

describe('Navbar', () => {
  it('shows the title and nothing at the right end without a rightView', async () => {
    await renderWithApp(() => <Navbar title="Stores" />);

    expect(screen.getByRole('header', { name: 'Stores' })).toBeTruthy();
    // The back arrow is the bar's only control.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back']);
  });

  it('draws what rightView returns', async () => {
    await renderWithApp(() => (
      <Navbar title="Wallet" rightView={() => <Text>Refer & Earn</Text>} />
    ));

    expect(screen.getByText('Refer & Earn')).toBeTruthy();
  });

  it('stays put when the back arrow is pressed at the root of its stack', async () => {
    await renderWithApp(() => <Navbar title="Categories" />);

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(screen.getByRole('header', { name: 'Categories' })).toBeTruthy();
  });

  it('brings the Home tab to the front from the first screen of another tab', async () => {
    const store = createTestStore();
    store.dispatch(userAction({ fname: 'Asha', loginStatus: 'LOGIN_USER' }));
    await render(
      <Provider store={store}>
        <NoticesHost>
          <NavigationContainer>
            <RootNavigation />
          </NavigationContainer>
        </NoticesHost>
      </Provider>,
    );
    await fireEvent.press(
      screen.getByRole('tab', { name: /Categories$/, includeHiddenElements: true }),
    );
    await screen.findByRole('header', { name: 'category' });

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    await waitFor(() => expect(screen.getByRole('header', { name: 'Home' })).toBeTruthy());
  });

  it('checks for promotions again when its title changes', async () => {
    const checks = countRequests('/api/offers');
    await renderWithApp(function Renamed() {
      const [title, setTitle] = useState('Stores');
      return (
        <Navbar
          title={title}
          rightView={() => <Text onPress={() => setTitle('Myntra')}>rename</Text>}
        />
      );
    });
    await waitFor(() => expect(checks.count()).toBe(1));

    await fireEvent.press(screen.getByText('rename'));

    expect(screen.getByRole('header', { name: 'Myntra' })).toBeTruthy();
    await waitFor(() => expect(checks.count()).toBe(2));
  });
});
