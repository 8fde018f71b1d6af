import { type KeyboardEvent, type Ref } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type View,
} from 'react-native';

type Props = PressableProps & { ref?: Ref<View> };

/**
 * The click that ends a held press is not a tap as well, wherever it lands: a long press often
 * opens another screen, and the click would press whatever now lies under the finger, which
 * react-native-web's `Pressable` leaves alone when it is not the held one. A pointer going down or
 * a key first means no click came, and nothing is swallowed.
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
 * The browser's press target: react-native-web's `Pressable`, whose held press taps nothing after
 * it, and whose links take Enter.
 */
export function PressTarget({ onLongPress, ...rest }: Props) {
  const { onPress, disabled } = rest;
  const link = (rest.role ?? rest.accessibilityRole) === 'link';
  const held =
    onLongPress &&
    ((event: GestureResponderEvent) => {
      swallowTheClickAfterAHold();
      onLongPress(event);
    });
  // react-native-web leaves Enter on a link to the page, which clicks only a link with an address,
  // and the app's links have none. Such a link presses as the key goes down, so these do too. The
  // handler is the page's own keyboard event, which React Native's view types do not describe.
  const enter: object = {
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (link && onPress && !disabled && event.key === 'Enter' && !event.repeat) {
        onPress(event as unknown as GestureResponderEvent);
      }
    },
  };
  return <Pressable {...rest} {...enter} onLongPress={held} />;
}
