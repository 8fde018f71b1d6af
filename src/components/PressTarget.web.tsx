import {
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type Ref,
} from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type PressableStateCallbackType,
  type View as ViewType,
} from 'react-native';

// The props the phone's `Pressable` takes. Its press-in, press-out and hover callbacks are not
// called here: nothing in the app asks for them.
type Props = PressableProps & { ref?: Ref<ViewType> };

// react-native-web draws a button as the page's own `<button>`, which turns Enter and the space bar
// into a click itself. Any other focused target (a link, a row, a card) presses on Enter, as a
// link does; the space bar scrolls the page there, as it does past a link.
function pressingKey(event: KeyboardEvent<HTMLElement>): boolean {
  return event.key === 'Enter' && event.currentTarget.tagName !== 'BUTTON';
}

/** As long as the phone waits before a held press counts as a long press. */
const LONG_PRESS_MS = 500;

/**
 * The click that ends a held press is not a tap as well, wherever it lands: a long press often
 * opens another screen, and the click would press whatever now lies under the finger. A pointer
 * going down or a key first means no click came, and nothing is swallowed.
 */
function swallowTheClickAfterAHold() {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    stop();
  };
  const stop = () => {
    document.removeEventListener('click', swallow, true);
    document.removeEventListener('pointerdown', stop, true);
    document.removeEventListener('keydown', stop, true);
  };
  document.addEventListener('click', swallow, true);
  document.addEventListener('pointerdown', stop, true);
  document.addEventListener('keydown', stop, true);
}

/**
 * The browser's press target: a focusable view that presses on the page's own click and on Enter,
 * shows a pressed state while a pointer is down on it, and takes a held press where the caller
 * asks for one.
 *
 * react-native-web's `Pressable` also tracks hover and focus and runs its responder's press-in
 * delay, adding five listeners to each target as it mounts; a signed-in start draws nine targets
 * before its first frame and uses none of that.
 */
export function PressTarget({
  children,
  disabled,
  onPress,
  onLongPress,
  delayLongPress,
  style,
  onBlur,
  ref,
  ...rest
}: Props) {
  const [pressed, setPressed] = useState(false);
  const hold = useRef<{ timer?: ReturnType<typeof setTimeout>; touch: boolean }>({
    touch: false,
  });
  useEffect(() => () => clearTimeout(hold.current.timer), []);
  const state: PressableStateCallbackType = { pressed };
  const inactive = disabled === true;

  // Only the first target under the click presses, so a card inside a card takes its own taps. A
  // disabled target lets the click reach its parent; a disabled button gets none from the page.
  const onClick = (event: MouseEvent<HTMLElement>) => {
    if (inactive) return;
    event.stopPropagation();
    onPress?.(event as unknown as GestureResponderEvent);
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (inactive) return;
    setPressed(true);
    if (!onLongPress) return;
    const held = hold.current;
    held.touch = event.pointerType === 'touch';
    clearTimeout(held.timer);
    held.timer = setTimeout(() => {
      swallowTheClickAfterAHold();
      onLongPress(event as unknown as GestureResponderEvent);
    }, delayLongPress ?? LONG_PRESS_MS);
  };

  const release = () => {
    clearTimeout(hold.current.timer);
    setPressed(false);
  };

  // A held finger opens the browser's own menu on a phone; where the hold is the target's, it
  // must not cover it.
  const onContextMenu = (event: MouseEvent<HTMLElement>) => {
    if (!inactive && onLongPress && hold.current.touch) event.preventDefault();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (inactive || !pressingKey(event)) return;
    event.stopPropagation();
    setPressed(true);
  };

  // As a native control does, the press lands when the key comes up on the same target.
  const onKeyUp = (event: KeyboardEvent<HTMLElement>) => {
    if (!pressed || !pressingKey(event)) return;
    event.stopPropagation();
    setPressed(false);
    if (!inactive) onPress?.(event as unknown as GestureResponderEvent);
  };

  // react-native-web hands these the page's own events; React Native's view types describe its
  // events instead, so the handlers go in as a plain object.
  const domHandlers: object = {
    onClick,
    onContextMenu,
    onKeyDown,
    onKeyUp,
    onPointerDown,
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    onBlur: (event: Parameters<NonNullable<typeof onBlur>>[0]) => {
      release();
      onBlur?.(event);
    },
  };

  return (
    <View
      {...rest}
      {...domHandlers}
      ref={ref}
      aria-disabled={disabled ?? undefined}
      tabIndex={inactive ? -1 : 0}
      style={[
        inactive ? styles.inactive : styles.active,
        typeof style === 'function' ? style(state) : style,
      ]}
    >
      {typeof children === 'function' ? children(state) : children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The page's pointer over a target, and no double-tap zoom delaying its click on a phone.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
  // A disabled target lets taps through to what lies behind it, as react-native-web's does.
  inactive: { pointerEvents: 'box-none' },
});
