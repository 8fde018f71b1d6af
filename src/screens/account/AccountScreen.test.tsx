import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import {
  answerPath,
  countRequests,
  pressButton,
  setUpServiceScreenTests,
  storageWrites,
} from '../../../test/authTestKit';
import { signedInMember } from '../../../test/memberKit';
import { renderWithApp } from '../../../test/renderWithApp';
import { createTestStore } from '../../../test/testStore';
import { NoticesHost } from '../../components/Notices';
import { RootNavigation } from '../../navigation/RootNavigation';
import { getProfile } from '../../storage/SessionStorage';
import { checkLogin } from '../../state/session';
import { userAction } from '../../state/userSlice';
import { AccountScreen } from './AccountScreen';

setUpServiceScreenTests();

const renderAccount = (store = createTestStore()) =>
  renderWithApp(AccountScreen, { route: 'Account', tab: 'Account', store });

const probe = () => screen.findByTestId('route-probe');

// Every row and link of the screen that leads somewhere, top to bottom.
const MENU = [
  ['Connect with Us', 'ContactUs'],
  ['FAQs', 'FAQ'],
  ['My Profile', 'MyProfile'],
  ['About Us', 'AboutUs'],
  ['Terms & Conditions', 'Terms'],
  ['Privacy policy', 'Policy'],
] as const;

describe('AccountScreen menu', () => {
  it('lists the help and account entries in order, with the logout row last', async () => {
    await signedInMember();
    await renderAccount();
    const rows = screen
      .getAllByRole('button')
      .map((row) => row.props.accessibilityLabel as string | undefined)
      .filter((label) => MENU.some(([title]) => title === label) || label === 'Logout');
    expect(rows).toEqual([...MENU.map(([title]) => title), 'Logout']);
  });

  it.each(MENU)('"%s" opens %s', async (title, target) => {
    await signedInMember();
    await renderAccount();
    await pressButton(title);
    expect((await probe()).props.children).toBe(`route:${target}:null`);
  });

  it('shows the balance as received and opens the withdrawal from the card', async () => {
    await signedInMember();
    answerPath('/user', { code: 200, message: 'ok', data: { fname: 'Asha', wallet: '120.50' } });
    await renderAccount();
    expect(await screen.findByText('₹ 120.50')).toBeOnTheScreen();
    await pressButton('Balance ₹ 120.50');
    expect((await probe()).props.children).toBe('route:WithdrawalScreen:null');
  });

  it('opens the withdrawal from the card before the balance has loaded', async () => {
    await signedInMember();
    answerPath('/user', 'hang');
    await renderAccount();
    expect(screen.getByText('₹ ')).toBeOnTheScreen();
    await pressButton('Balance ₹ ');
    expect((await probe()).props.children).toBe('route:WithdrawalScreen:null');
  });

  it('links to Refer & Earn whatever the record', async () => {
    await signedInMember();
    await renderAccount();
    await fireEvent.press(screen.getByRole('link', { name: 'Refer & Earn' }));
    expect((await probe()).props.children).toBe('route:ReferScreen:null');
  });
});

describe('AccountScreen avatar', () => {
  it('shows the initial of the loaded first name, leading to the profile', async () => {
    await signedInMember('Meera');
    await renderAccount();
    expect(await screen.findByLabelText('Meera')).toBeOnTheScreen();
    await pressButton('Your profile');
    expect((await probe()).props.children).toBe('route:MyProfile:null');
  });

  it('shows no avatar for a record with an empty first name', async () => {
    await signedInMember();
    answerPath('/user', { code: 200, message: 'ok', data: { fname: '', wallet: 10 } });
    await renderAccount();
    expect(await screen.findByText('₹ 10')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Your profile' })).toBeNull();
    expect(screen.getByRole('link', { name: 'Refer & Earn' })).toBeOnTheScreen();
  });
});

describe('AccountScreen logout', () => {
  async function signedInScreen() {
    const member = await signedInMember();
    const store = createTestStore();
    store.dispatch(userAction({ ...member, loginStatus: 'LOGIN_USER' }));
    await renderAccount(store);
    await screen.findByLabelText(member.fname ?? '');
    return store;
  }

  it('asks first, and "No" writes nothing and keeps the member signed in', async () => {
    const store = await signedInScreen();
    const before = storageWrites().length;
    await pressButton('Logout');
    expect(screen.getByText('Are you sure want to logout?')).toBeOnTheScreen();
    await pressButton('No');

    expect(screen.queryByText('Are you sure want to logout?')).toBeNull();
    expect(storageWrites()).toHaveLength(before);
    expect(store.getState().user.user?.loginStatus).toBe('LOGIN_USER');
  });

  it('"Yes" overwrites the four keys in order, signs out, and a restart stays signed out', async () => {
    const store = await signedInScreen();
    const before = storageWrites().length;
    await pressButton('Logout');
    await pressButton('Yes');

    expect(store.getState().user.user).toEqual({ loginStatus: 'LOGOUT_USER' });
    await waitFor(() => expect(storageWrites().length - before).toBe(4));
    expect(storageWrites().slice(before)).toEqual([
      ['IS_LOGGED_IN', false],
      ['IS_USER_PROFILE', null],
      ['IS_USER_COMPLETE_PROFILE', true],
      ['IS_LOGIN_TOKEN', null],
    ]);
    await expect(getProfile()).resolves.toBeNull();

    const restarted = createTestStore();
    await checkLogin(restarted.dispatch);
    expect(restarted.getState().user.user).toBeNull();
  });

  it('"Yes" in the signed-in app brings up the authentication stack, and a restart stays there', async () => {
    const app = (store: ReturnType<typeof createTestStore>) => (
      <Provider store={store}>
        <NoticesHost>
          <NavigationContainer>
            <RootNavigation />
          </NavigationContainer>
        </NoticesHost>
      </Provider>
    );
    const member = await signedInMember();
    const store = createTestStore();
    store.dispatch(userAction({ ...member, loginStatus: 'LOGIN_USER' }));
    // Every call of the signed-in area, the service's end of the session included.
    const calls = countRequests('');
    const view = await render(app(store));
    await fireEvent.press(
      screen.getByRole('tab', { name: /Profile$/, includeHiddenElements: true }),
    );
    await pressButton('Logout');
    await pressButton('Yes');
    expect(await screen.findByText('Start tavolin')).toBeOnTheScreen();

    view.unmount();
    await waitFor(async () => expect(await getProfile()).toBeNull());
    const restarted = createTestStore();
    await render(app(restarted));
    // The restore reads storage after the first frame; the area it leaves is what counts.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await screen.findByText('Start tavolin')).toBeOnTheScreen();
    expect(restarted.getState().user.user).toBeNull();
    // The test ends once no call of either run is still on its way.
    await waitFor(async () => {
      const sent = calls.count();
      await calls.answered();
      expect(calls.count()).toBe(sent);
    });
  });
});
