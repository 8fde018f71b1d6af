/*
 * Checks how the app's press target answers clicks, keys and held presses, with a separate set of
 * cases for the browser and for the phone. The platform the tests run on picks the set, just as it
 * picks which implementation the import resolves to. The browser cases mount into a real document
 * and send DOM events in the order a browser would, because both react-native-web and the guard
 * after a long press depend on that order. The phone case uses the testing library's own render
 * and press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Platform, Text } from 'react-native';

import { PressTarget } from './PressTarget';

/**
 * Attaches the container to the document's body, so that events bubble from the target through
 * React's root to `document`, where the guard after a long press listens.
 */
async function mount(element: ReactElement) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  await act(async () => root.render(element));
  const find = (testID: string) => {
    const found = container.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
    // Fails with the missing name here, rather than later with an event sent to null.
    if (!found) throw new Error(`nothing drawn as ${testID}`);
    return found;
  };
  // Each case has to call this itself; it takes the container out as well, so the next case starts
  // without these targets.
  const unmount = async () => {
    await act(async () => root.unmount());
    container.remove();
  };
  return { container, find, unmount };
}

/**
 * Sends the event inside `act`, so state changes it causes are drawn before the caller's next
 * check.
 */
async function dispatch(target: HTMLElement, event: Event) {
  await act(async () => {
    target.dispatchEvent(event);
  });
  return event;
}

/**
 * Must bubble to reach React's listener on the root, and be cancelable for `preventDefault` to
 * have an effect.
 */
const click = () => new MouseEvent('click', { bubbles: true, cancelable: true });
const key = (type: 'keydown' | 'keyup', name: string) =>
  new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true });
// react-native-web's responder follows the mouse and touch events; a pointer going down is what
// the guard after a long press watches, and jsdom has no PointerEvent, so a plain event stands in.
const mouse = (type: 'mousedown' | 'mouseup') =>
  new MouseEvent(type, { bubbles: true, cancelable: true, button: 0 });
const pointerDown = () => new Event('pointerdown', { bubbles: true, cancelable: true });

describe('PressTarget', () => {
  if (Platform.OS === 'web') {
    it('presses on a click, and only the innermost target under it', async () => {
      const card = jest.fn();
      const button = jest.fn();
      const page = await mount(
        <PressTarget testID="card" onPress={card}>
          <PressTarget testID="button" role="button" onPress={button}>
            <Text>Go</Text>
          </PressTarget>
        </PressTarget>,
      );
      await dispatch(page.find('button'), click());
      // The counts are compared as a pair, inner target first: the click on the button must not
      // press the card around it as well.
      expect([button.mock.calls.length, card.mock.calls.length]).toEqual([1, 0]);
      await dispatch(page.find('card'), click());
      expect([button.mock.calls.length, card.mock.calls.length]).toEqual([1, 1]);
      expect(page.find('card').tabIndex).toBe(0);
      await page.unmount();
    });

    it('takes no press while disabled, and lets the click reach the card behind it', async () => {
      const card = jest.fn();
      const inner = jest.fn();
      const page = await mount(
        <PressTarget testID="card" onPress={card}>
          <PressTarget testID="inner" role="link" disabled onPress={inner} />
        </PressTarget>,
      );
      const target = page.find('inner');
      await dispatch(target, click());
      // The disabled target does not hold the click back, so the card around it takes the press.
      expect([inner.mock.calls.length, card.mock.calls.length]).toEqual([0, 1]);
      // A disabled target also leaves the tab order, and says so to assistive technology.
      expect([target.tabIndex, target.getAttribute('aria-disabled')]).toEqual([-1, 'true']);
      await page.unmount();
    });

    it('presses a button once on Enter: the page clicks it, the key does nothing more', async () => {
      const onPress = jest.fn();
      const page = await mount(<PressTarget testID="target" role="button" onPress={onPress} />);
      const target = page.find('target');
      expect(target.tagName).toBe('BUTTON');
      // jsdom leaves out the click a browser sends a button between the key's going down and up.
      await dispatch(target, key('keydown', 'Enter'));
      await dispatch(target, click());
      await dispatch(target, key('keyup', 'Enter'));
      expect(onPress).toHaveBeenCalledTimes(1);
      await page.unmount();
    });

    // Both numbers are running totals, so 1 and 1 means that the key coming up adds no second
    // press. A link presses on the way down through the target's own key handler; without a role,
    // react-native-web presses once the key is up.
    it.each([
      // key, role, presses as the key goes down, presses once it is up again
      ['Enter', 'link', 1, 1],
      ['Enter', undefined, 0, 1],
      [' ', 'link', 0, 0],
      ['a', 'link', 0, 0],
    ] as const)(
      '%j on a %s target presses %i time(s) as the key goes down, %i once it is up',
      async (name, role, down, up) => {
        const onPress = jest.fn();
        const card = jest.fn();
        const page = await mount(
          <PressTarget onPress={card}>
            <PressTarget testID="target" role={role} onPress={onPress} />
          </PressTarget>,
        );
        const target = page.find('target');
        await dispatch(target, key('keydown', name));
        expect(onPress).toHaveBeenCalledTimes(down);
        await dispatch(target, key('keyup', name));
        expect(onPress).toHaveBeenCalledTimes(up);
        expect(card).not.toHaveBeenCalled();
        await page.unmount();
      },
    );

    it('does not press a disabled link on Enter', async () => {
      const onPress = jest.fn();
      const page = await mount(
        <PressTarget testID="target" role="link" disabled onPress={onPress} />,
      );
      // The link's handler calls `onPress` directly, so it has to check `disabled` itself; this
      // covers that check.
      await dispatch(page.find('target'), key('keydown', 'Enter'));
      await dispatch(page.find('target'), key('keyup', 'Enter'));
      expect(onPress).not.toHaveBeenCalled();
      await page.unmount();
    });

    it('does not press on a key that went down elsewhere and came up here', async () => {
      const onPress = jest.fn();
      const page = await mount(<PressTarget testID="target" role="link" onPress={onPress} />);
      // Focus can move while a key is held, so the release arrives alone. A link acts on the key
      // going down and must ignore it.
      await dispatch(page.find('target'), key('keyup', 'Enter'));
      expect(onPress).not.toHaveBeenCalled();
      await page.unmount();
    });

    describe('a held press', () => {
      // Replaced before the target mounts, so the long-press timer runs on the clock that the test
      // advances.
      beforeEach(() => jest.useFakeTimers());
      afterEach(() => jest.useRealTimers());

      // Plays one whole hold as a browser reports it: pointer down, mouse down, the wait, mouse
      // up, click.
      async function holdFor(ms: number, onPress: jest.Mock, onLongPress: jest.Mock) {
        const page = await mount(
          <PressTarget testID="target" onPress={onPress} onLongPress={onLongPress} />,
        );
        const target = page.find('target');
        // Comes before the hold because a pointer going down also removes the guard; sent after
        // the wait, it would let the closing click through as a tap.
        await dispatch(target, pointerDown());
        await dispatch(target, mouse('mousedown'));
        await act(async () => {
          jest.advanceTimersByTime(ms);
        });
        await dispatch(target, mouse('mouseup'));
        await dispatch(target, click());
        await page.unmount();
      }

      // The two times lie on either side of the long-press delay. At 400 ms the timer has not
      // fired and the click is a tap; at 500 ms `onLongPress` has run and the guard swallows the
      // click, giving 0 taps and 1 hold.
      it.each([
        ['a short press is a tap', 400, 1, 0],
        ['a press held half a second is a long press, and its click no tap', 500, 0, 1],
      ])('%s', async (_name, ms, taps, holds) => {
        const onPress = jest.fn();
        const onLongPress = jest.fn();
        await holdFor(ms, onPress, onLongPress);
        expect([onPress.mock.calls.length, onLongPress.mock.calls.length]).toEqual([taps, holds]);
      });

      it('the click after a long press presses nothing, even where a new screen put a target', async () => {
        const onLongPress = jest.fn();
        const underneath = jest.fn();
        const page = await mount(
          <>
            <PressTarget testID="held" onLongPress={onLongPress} />
            <PressTarget testID="underneath" onPress={underneath} />
          </>,
        );
        await dispatch(page.find('held'), pointerDown());
        await dispatch(page.find('held'), mouse('mousedown'));
        await act(async () => {
          jest.advanceTimersByTime(500);
        });
        await dispatch(page.find('held'), mouse('mouseup'));
        // The click goes to a target that was never held. The guard still catches it, because it
        // listens on `document` in the capture phase, ahead of React's listener on the container.
        await dispatch(page.find('underneath'), click());
        expect([onLongPress.mock.calls.length, underneath.mock.calls.length]).toEqual([1, 0]);
        // The next tap is a tap again.
        await dispatch(page.find('underneath'), pointerDown());
        await dispatch(page.find('underneath'), click());
        // The guard removed itself along with the click it swallowed, so this second click is the
        // first to count.
        expect(underneath).toHaveBeenCalledTimes(1);
        await page.unmount();
      });

      it('a target without a long press taps however long it is held', async () => {
        const onPress = jest.fn();
        const page = await mount(<PressTarget testID="target" onPress={onPress} />);
        const target = page.find('target');
        await dispatch(target, pointerDown());
        await dispatch(target, mouse('mousedown'));
        await act(async () => {
          jest.advanceTimersByTime(2000);
        });
        await dispatch(target, mouse('mouseup'));
        await dispatch(target, click());
        // Without `onLongPress` no guard is ever set, so the click after two seconds still
        // presses.
        expect(onPress).toHaveBeenCalledTimes(1);
        await page.unmount();
      });
    });

    describe('the pressed state', () => {
      // The pressed state appears after a delay, which the fake clock lets the test step over.
      beforeEach(() => jest.useFakeTimers());
      afterEach(() => jest.useRealTimers());

      it.each([
        ['shows while a pointer is down, until it comes up', undefined, 'pressed'],
        ['never shows while disabled', true, 'at rest'],
      ])('%s', async (_name, disabled, whileDown) => {
        const page = await mount(
          <PressTarget
            testID="target"
            disabled={disabled}
            style={({ pressed }) => ({ opacity: pressed ? 0.5 : 1 })}
          >
            {({ pressed }) => <Text>{pressed ? 'pressed' : 'at rest'}</Text>}
          </PressTarget>,
        );
        const target = page.find('target');
        expect([target.textContent, target.style.opacity]).toEqual(['at rest', '1']);
        await dispatch(target, mouse('mousedown'));
        // react-native-web shows a press a moment after the pointer goes down.
        await act(async () => {
          // Long enough to pass that delay, and well short of a long press.
          jest.advanceTimersByTime(100);
        });
        expect(target.textContent).toBe(whileDown);
        await dispatch(target, mouse('mouseup'));
        expect([target.textContent, target.style.opacity]).toEqual(['at rest', '1']);
        await page.unmount();
      });
    });
  } else {
    it('presses on the phone, and not while disabled', async () => {
      const onPress = jest.fn();
      const view = await render(
        <PressTarget accessibilityRole="button" onPress={onPress}>
          <Text>Go</Text>
        </PressTarget>,
      );
      await fireEvent.press(screen.getByText('Go'));
      expect(onPress).toHaveBeenCalledTimes(1);

      // The same mock stays in place, so its total must remain at 1 after the second press.
      await view.rerender(
        <PressTarget accessibilityRole="button" disabled onPress={onPress}>
          <Text>Go</Text>
        </PressTarget>,
      );
      await fireEvent.press(screen.getByText('Go'));
      expect(onPress).toHaveBeenCalledTimes(1);
    });
  }
});
