import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Provider } from 'react-redux';

import App, { SPLASH_MS } from '../App';
import { SplashAnimation } from '../src/components/SplashAnimation';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

// Each of them is drawn exactly when the root is: the splash while it plays, the store's provider
// after it. Counting their calls counts the root's renders in each phase.
jest.mock('react-redux', () => {
  const actual = jest.requireActual('react-redux');
  return { ...actual, Provider: jest.fn(actual.Provider) };
});
jest.mock('../src/components/SplashAnimation', () => {
  const actual = jest.requireActual('../src/components/SplashAnimation');
  return { ...actual, SplashAnimation: jest.fn(actual.SplashAnimation) };
});

beforeEach(() => {
  jest.mocked(Provider).mockClear();
  jest.mocked(SplashAnimation).mockClear();
  jest.useFakeTimers();
  jest.mocked(SplashScreen.hideAsync).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('App', () => {
  it('draws the root once for the splash and once for the providers, fonts or not', async () => {
    // First in the file, so no face is loaded yet, as on a fresh start.
    await render(<App />);
    await act(async () => jest.advanceTimersByTime(SPLASH_MS - 1));
    expect(SplashAnimation).toHaveBeenCalledTimes(1);
    expect(Provider).not.toHaveBeenCalled();

    await act(async () => jest.advanceTimersByTime(1));
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Start tavolin')).toBeOnTheScreen();
    expect(SplashAnimation).toHaveBeenCalledTimes(1);
    expect(Provider).toHaveBeenCalledTimes(1);
  });

  it('shows only the splash for exactly three seconds, then the welcome screen', async () => {
    await render(<App />);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTime(SPLASH_MS - 1));
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('splash')).not.toBeOnTheScreen();
    expect(screen.getByText('Start tavolin')).toBeOnTheScreen();
    // The launch screen goes only once the root navigator is up.
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('cancels the splash timer when torn down early', async () => {
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    const view = await render(<App />);
    const splashTimer = set.mock.results[
      set.mock.calls.findIndex(([, delay]) => delay === SPLASH_MS)
    ]?.value as unknown;
    expect(splashTimer).toBeDefined();
    await view.unmount();
    expect(clear).toHaveBeenCalledWith(splashTimer);
    await act(async () => jest.advanceTimersByTime(SPLASH_MS));
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  });
});
