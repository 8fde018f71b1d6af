/**
 * The app's press target. On the phone it is React Native's `Pressable`; the browser build draws a
 * lighter one (`PressTarget.web.tsx`) with the same props.
 */
export { Pressable as PressTarget } from 'react-native';
