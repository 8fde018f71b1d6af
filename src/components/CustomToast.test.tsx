/*
 * Checks the toast's countdown, its cross, its texts and its progress ring on fake timers. Time
 * moves only through advance, so each expectation sits exactly on one side of a tick. The main
 * rule under test is that one showing reports its closing once, whether the countdown or the cross
 * ended it, and that a new showing starts from the full time.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';

import { CustomToast } from './CustomToast';

/**
 * The ticks set state, so they run inside act; React then has the new panel drawn before the next
 * expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function renderTenSecondToast() {
  const onClosePress = jest.fn();
  await render(
    <CustomToast
      showToast
      closeTime={10}
      title="Error"
      message="Wrong code"
      onClosePress={onClosePress}
    />,
  );
  return onClosePress;
}

describe('CustomToast', () => {
  // Fake timers must be in place before the render, since the toast starts its interval in an
  // effect.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('closes itself once, ten seconds after it was created', async () => {
    const onClosePress = await renderTenSecondToast();

    // Nine ticks have passed here and one second is left; the tenth comes at 10000 ms.
    await advance(9999);
    expect(onClosePress).not.toHaveBeenCalled();
    expect(screen.getByText('Wrong code')).toBeOnTheScreen();

    await advance(1);
    expect(onClosePress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Wrong code')).not.toBeOnTheScreen();

    // Thirty more seconds would bring thirty more calls if the interval were still running.
    await advance(30000);
    expect(onClosePress).toHaveBeenCalledTimes(1);
  });

  it('after a tap on the cross closes once and the countdown stays silent', async () => {
    const onClosePress = await renderTenSecondToast();

    await advance(3000);
    await fireEvent.press(screen.getByRole('button', { name: 'Close notice' }));
    expect(onClosePress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Wrong code')).not.toBeOnTheScreen();

    // The countdown had seven seconds left at the tap, so this passes its original end.
    await advance(30000);
    expect(onClosePress).toHaveBeenCalledTimes(1);
  });

  it('shows the title in capitals followed by one space, with the message under it', async () => {
    await render(<CustomToast showToast title="Error" message="Wrong code" />);

    // The default normalizer trims text, which would hide the trailing space under test.
    expect(
      screen.getByText('ERROR ', { normalizer: getDefaultNormalizer({ trim: false }) }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Wrong code')).toBeOnTheScreen();
  });

  it('with the "loading" icon shows a ring that empties with the count', async () => {
    await render(<CustomToast showToast closeTime={4} icon="loading" title="Wait" />);
    const ring = screen.getByRole('progressbar');

    // The value is the share of seconds left: 4 of 4 is 100, after one tick 3 of 4 is 75, after
    // three ticks 1 of 4 is 25.
    expect(ring).toHaveAccessibilityValue({ now: 100 });
    await advance(1000);
    expect(ring).toHaveAccessibilityValue({ now: 75 });
    await advance(2000);
    expect(ring).toHaveAccessibilityValue({ now: 25 });
  });

  it('stays hidden and silent while not shown, and counts from the moment it shows', async () => {
    const onClosePress = jest.fn();
    const view = await render(
      <CustomToast showToast={false} closeTime={5} title="Done" onClosePress={onClosePress} />,
    );

    // Twice the closing time passes while hidden, which shows that no countdown runs before the
    // panel does.
    await advance(10000);
    expect(screen.queryByText('DONE')).not.toBeOnTheScreen();
    expect(onClosePress).not.toHaveBeenCalled();

    await view.rerender(
      <CustomToast showToast closeTime={5} title="Done" onClosePress={onClosePress} />,
    );
    expect(screen.getByText('DONE')).toBeOnTheScreen();
    await advance(4999);
    expect(onClosePress).not.toHaveBeenCalled();
    await advance(1);
    expect(onClosePress).toHaveBeenCalledTimes(1);
  });

  it('counts down afresh when shown again after closing', async () => {
    const onClosePress = jest.fn();
    const view = await render(
      <CustomToast showToast closeTime={5} title="Done" onClosePress={onClosePress} />,
    );
    await advance(5000);
    expect(onClosePress).toHaveBeenCalledTimes(1);

    // The prop has to go through false, because only a change of showToast resets the closed
    // state.
    await view.rerender(
      <CustomToast showToast={false} closeTime={5} title="Done" onClosePress={onClosePress} />,
    );
    await view.rerender(
      <CustomToast showToast closeTime={5} title="Done" onClosePress={onClosePress} />,
    );
    expect(screen.getByText('DONE')).toBeOnTheScreen();
    await advance(5000);
    expect(onClosePress).toHaveBeenCalledTimes(2);
  });
});
