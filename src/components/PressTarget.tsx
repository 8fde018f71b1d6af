/**
 * The app's press target. On the phone it is React Native's `Pressable`; the browser build wraps
 * react-native-web's (`PressTarget.web.tsx`) for what the page does differently from a phone.
 */
export { Pressable as PressTarget } from 'react-native';
