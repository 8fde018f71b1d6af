import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useIsFocused,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { createTestStore } from '../../test/testStore';
import { NoticesHost } from '../components/Notices';
import { userAction } from '../state/userSlice';
import { RootNavigation } from './RootNavigation';
import { useAppNavigation } from './useAppNavigation';

const TARGETS = [
  'ProductList',
  'ProductScreen',
  'Account',
  'packages',
  'Search',
  'WithdrawalScreen',
  'FAQ',
];

// Every route shows its name and, while focused, one button per name it can ask for.
jest.mock('./routes', () => ({ screenOf: () => MockProbeScreen }));
jest.mock('./authScreens', () => ({
  AUTH_SCREENS: new Proxy({}, { get: () => MockProbeScreen }),
}));

// The name of a screen that throws while drawing, as a screen with a fault would.
let mockFaultyScreen: string | undefined;

function MockProbeScreen() {
  const route = useRoute();
  if (route.name === mockFaultyScreen) throw new Error('drawn wrong');
  const focused = useIsFocused();
  // Every name is asked for with the same marker parameter, whatever the screen's own type, and
  // one of them is a name no navigator registers.
  const navigate = useAppNavigation().navigate as (name: string, params: object) => void;
  if (!focused) return null;
  return (
    <View>
      <Text testID="focused-route">{`${route.name}:${JSON.stringify(route.params ?? {})}`}</Text>
      {TARGETS.map((name) => (
        <Pressable key={name} onPress={() => navigate(name, { from: route.name })}>
          <Text>{`go ${name}`}</Text>
        </Pressable>
      ))}
    </View>
  );
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The route names from the root to the focused leaf. */
function focusedPath(state: AnyState | undefined): string[] {
  if (!state) return [];
  const route = state.routes[state.index ?? 0];
  return [route.name, ...focusedPath(route.state as AnyState | undefined)];
}

async function renderRoot(store = createTestStore()) {
  const ref = createNavigationContainerRef();
  await render(
    <Provider store={store}>
      <NoticesHost>
        <NavigationContainer ref={ref}>
          <RootNavigation />
        </NavigationContainer>
      </NoticesHost>
    </Provider>,
  );
  return { ref, store };
}

async function signedIn() {
  const store = createTestStore();
  store.dispatch(userAction({ fname: 'Asha', loginStatus: 'LOGIN_USER' }));
  return renderRoot(store);
}

// The tab buttons sit under native screen containers that the test renderer reports as hidden.
const tab = (label: string) =>
  screen.getByRole('tab', { name: new RegExp(`${label}$`), includeHiddenElements: true });

beforeEach(() => AsyncStorage.clear());

describe('the root area', () => {
  it.each`
    stored                                                                   | area
    ${JSON.stringify({ fname: 'A', loginStatus: 'LOGIN_USER' })}             | ${'Drawer'}
    ${JSON.stringify({ fname: 'A', loginStatus: 'PASSWORD_SETUP_PENDING' })} | ${'Auth'}
    ${JSON.stringify({ fname: 'A' })}                                        | ${'Auth'}
    ${JSON.stringify({ loginStatus: 'LOGOUT_USER' })}                        | ${'Auth'}
    ${'null'}                                                                | ${'Auth'}
    ${'{not json'}                                                           | ${'Auth'}
    ${undefined}                                                             | ${'Auth'}
  `('a stored profile $stored opens $area', async ({ stored, area }) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    if (stored !== undefined) await AsyncStorage.setItem('IS_USER_PROFILE', stored);
    const { ref, store } = await renderRoot();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(focusedPath(ref.getRootState())[0]).toBe(area);
    if (area === 'Drawer') {
      expect(store.getState().user.user).toEqual({ fname: 'A', loginStatus: 'LOGIN_USER' });
      expect(focusedPath(ref.getRootState())).toEqual(['Drawer', 'Home', 'Home']);
    } else {
      expect(store.getState().user.user).toBeNull();
    }
  });

  it.each`
    stored                                                       | area
    ${JSON.stringify({ fname: 'A', loginStatus: 'LOGIN_USER' })} | ${'Drawer'}
    ${undefined}                                                 | ${'Auth'}
  `(
    'shows the authentication area empty until the restore read settles ($area)',
    async ({ stored, area }) => {
      if (stored !== undefined) await AsyncStorage.setItem('IS_USER_PROFILE', stored);
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const kept = (
        AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> }
      ).__INTERNAL_MOCK_STORAGE__;
      // The restore's one read waits until the test lets it through.
      jest.mocked(AsyncStorage.getItem).mockImplementationOnce(async (key: string) => {
        await held;
        return kept[key] ?? null;
      });
      const { ref } = await renderRoot();
      expect(focusedPath(ref.getRootState())).toEqual(['Auth']);
      expect(screen.queryByTestId('focused-route')).toBeNull();

      await act(async () => release());
      expect(focusedPath(ref.getRootState())[0]).toBe(area);
      expect(screen.getByTestId('focused-route')).toHaveTextContent(
        area === 'Auth' ? 'Auth:{}' : 'Home:{}',
      );
    },
  );

  it('draws the tab bar and the header a frame before the first screen of the tab', async () => {
    jest.useFakeTimers();
    try {
      await signedIn();
      expect(screen.getByTestId('home-header')).toBeOnTheScreen();
      expect(tab('Home')).toBeOnTheScreen();
      expect(screen.queryByTestId('focused-route')).toBeNull();
      await act(async () => jest.advanceTimersByTime(16));
      expect(screen.getByTestId('focused-route')).toHaveTextContent('Home:{}');
    } finally {
      jest.useRealTimers();
    }
  });

  it('drops the signed-in area whole on logout and starts the next sign-in fresh', async () => {
    const { ref, store } = await signedIn();
    await fireEvent.press(screen.getByText('go FAQ'));
    expect(focusedPath(ref.getRootState())).toEqual(['Drawer', 'Account', 'FAQ']);

    await act(async () => {
      store.dispatch(userAction({ loginStatus: 'LOGOUT_USER' }));
    });
    expect(focusedPath(ref.getRootState())).toEqual(['Auth', 'Auth']);
    expect(ref.canGoBack()).toBe(false);

    await act(async () => {
      store.dispatch(userAction({ fname: 'Asha', loginStatus: 'LOGIN_USER' }));
    });
    expect(focusedPath(ref.getRootState())).toEqual(['Drawer', 'Home', 'Home']);
  });
});

describe('the tab bar', () => {
  it('marks the tab in front and takes a tab back to its first screen when pressed again', async () => {
    const { ref } = await signedIn();
    expect(tab('Home')).toBeSelected();
    await fireEvent.press(screen.getByText('go FAQ'));
    expect(focusedPath(ref.getRootState())).toEqual(['Drawer', 'Account', 'FAQ']);
    expect(tab('Profile')).toBeSelected();
    expect(tab('Home')).not.toBeSelected();

    await fireEvent.press(tab('Profile'));
    // The stack goes back on the next frame, once every listener of the press has run.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(focusedPath(ref.getRootState())).toEqual(['Drawer', 'Account', 'Account']);
  });
});

describe('a screen that fails to draw', () => {
  afterEach(() => {
    mockFaultyScreen = undefined;
  });

  it('shows "Something went wrong" in its place alone; the tab bar and the other tabs go on', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockFaultyScreen = 'Stores';
    const { ref } = await signedIn();
    await fireEvent.press(tab('Stores'));
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(focusedPath(ref.getRootState())).toEqual(['Drawer', 'Stores', 'Stores']);

    await fireEvent.press(tab('Profile'));
    expect(focusedPath(ref.getRootState())).toEqual(['Drawer', 'Account', 'Account']);
    expect(screen.getByTestId('focused-route')).toHaveTextContent('Account:{}');

    mockFaultyScreen = undefined;
    await fireEvent.press(tab('Stores'));
    await fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('focused-route')).toHaveTextContent('Stores:{}');
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});

describe('resolving a route name', () => {
  it('opens ProductList from the Stores tab in the Home stack and brings Home to the front', async () => {
    const { ref } = await signedIn();
    await fireEvent.press(tab('Stores'));
    expect(focusedPath(ref.getRootState())).toEqual(['Drawer', 'Stores', 'Stores']);
    await fireEvent.press(screen.getByText('go ProductList'));
    expect(focusedPath(ref.getRootState())).toEqual(['Drawer', 'Home', 'ProductList']);
    expect(screen.getByTestId('focused-route')).toHaveTextContent('ProductList:{"from":"Stores"}');
    await fireEvent.press(tab('Stores'));
    expect(focusedPath(ref.getRootState())).toEqual(['Drawer', 'Stores', 'Stores']);
  });

  it('brings the Profile tab to the front as it was left when Account is asked for', async () => {
    const { ref } = await signedIn();
    await fireEvent.press(screen.getByText('go FAQ'));
    expect(focusedPath(ref.getRootState())).toEqual(['Drawer', 'Account', 'FAQ']);
    await fireEvent.press(tab('Categories'));
    await fireEvent.press(screen.getByText('go Account'));
    expect(focusedPath(ref.getRootState())).toEqual(['Drawer', 'Account', 'FAQ']);
  });

  it('ignores a name that no navigator registers', async () => {
    const { ref } = await signedIn();
    const before = JSON.stringify(ref.getRootState());
    await fireEvent.press(screen.getByText('go packages'));
    expect(JSON.stringify(ref.getRootState())).toBe(before);
  });

  it('returns to a route already in the stack with the new parameters', async () => {
    const { ref } = await signedIn();
    await fireEvent.press(screen.getByText('go ProductList'));
    await fireEvent.press(screen.getByText('go Search'));
    expect(focusedPath(ref.getRootState())).toEqual(['Drawer', 'Home', 'Search']);
    await fireEvent.press(screen.getByText('go ProductList'));
    const tabs = (ref.getRootState() as AnyState).routes[0].state as AnyState;
    const home = tabs.routes[0].state as AnyState;
    expect(home.routes.map((route) => route.name)).toEqual(['Home', 'ProductList']);
    expect(home.routes[1].params).toEqual({ from: 'Search' });
  });

  it('opens the withdrawal screen before the Profile tab was ever shown, over its first screen', async () => {
    const { ref } = await signedIn();
    await fireEvent.press(screen.getByText('go WithdrawalScreen'));
    expect(focusedPath(ref.getRootState())).toEqual(['Drawer', 'Account', 'WithdrawalScreen']);
    await act(async () => ref.goBack());
    expect(focusedPath(ref.getRootState())).toEqual(['Drawer', 'Account', 'Account']);
  });

  it('goes back from the first screen of another tab to the Home tab', async () => {
    const { ref } = await signedIn();
    await fireEvent.press(tab('Refer & Earn'));
    expect(focusedPath(ref.getRootState())).toEqual(['Drawer', 'ReferEarn', 'ReferScreen']);
    await act(async () => ref.goBack());
    expect(focusedPath(ref.getRootState())).toEqual(['Drawer', 'Home', 'Home']);
    expect(ref.canGoBack()).toBe(false);
  });
});

describe('the header above the Home stack', () => {
  const header = () => screen.queryByTestId('home-header');

  it('shows over an offer opened from Home, not over one opened from an offer list', async () => {
    const { ref } = await signedIn();
    expect(header()).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('go ProductScreen'));
    expect(header()).toBeOnTheScreen();
    await act(async () => ref.goBack());
    await fireEvent.press(screen.getByText('go ProductList'));
    await fireEvent.press(screen.getByText('go ProductScreen'));
    expect(focusedPath(ref.getRootState())).toEqual(['Drawer', 'Home', 'ProductScreen']);
    expect(header()).not.toBeOnTheScreen();
  });

  it('opens the wallet without a header and brings the Profile tab up from its menu', async () => {
    const { ref } = await signedIn();
    await fireEvent.press(screen.getByLabelText('Open wallet'));
    expect(focusedPath(ref.getRootState())).toEqual(['Drawer', 'Home', 'Wallet']);
    expect(header()).not.toBeOnTheScreen();
    await act(async () => ref.goBack());
    await fireEvent.press(screen.getByLabelText('Open account'));
    expect(focusedPath(ref.getRootState())).toEqual(['Drawer', 'Account', 'Account']);
  });
});
