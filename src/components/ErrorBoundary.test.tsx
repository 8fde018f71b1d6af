/*
 * Checks that a throwing screen is replaced by the fallback page and that trying again draws the
 * children anew. The member lives in the store outside the boundary, so the name must survive the
 * failure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { store } from '../state/store';
import { userAction } from '../state/userSlice';
import { ERROR_TITLE, ErrorBoundary, TRY_AGAIN } from './ErrorBoundary';

describe('ErrorBoundary', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // React reports the caught error itself; the boundary's page is what matters here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows "Something went wrong", and "Try again" draws the tree anew with the member kept', async () => {
    store.dispatch(userAction({ fname: 'Asha', loginStatus: 'LOGIN_USER' }));
    // Read on each draw of Screen, so the test decides when the screen stops throwing.
    let failing = true;
    function Screen() {
      if (failing) throw new Error('a record without a name');
      return <Text>{`Signed in as ${store.getState().user.user?.fname}`}</Text>;
    }
    await render(
      <Provider store={store}>
        <ErrorBoundary>
          <Screen />
        </ErrorBoundary>
      </Provider>,
    );
    expect(screen.getByText(ERROR_TITLE)).toBeOnTheScreen();

    // Must change before the press: the retry draws the children at once, and a second throw would
    // bring the fallback page back.
    failing = false;
    await fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));

    // The name comes from the store at draw time, which proves that the retry did not reset it.
    expect(screen.getByText('Signed in as Asha')).toBeOnTheScreen();
    expect(screen.queryByText(ERROR_TITLE)).toBeNull();
  });
});
