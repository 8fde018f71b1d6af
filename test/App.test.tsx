import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import App, { SPLASH_MS } from '../App';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(SplashScreen.hideAsync).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('App', () => {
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
