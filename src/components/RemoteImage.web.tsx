import { Image, StyleSheet, View, type ImageResizeMode } from 'react-native';
import type { ImageContentFit } from 'expo-image';

import { color } from '../theme';
import type { RemoteImageProps } from './RemoteImage';

const RESIZE_MODES: Record<ImageContentFit, ImageResizeMode> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

/**
 * A picture from the service, drawn by the browser's own image element: the browser keeps what
 * it has downloaded, so the start needs no image library for the Home feeds.
 */
export function RemoteImage({
  uri,
  style,
  contentFit = 'contain',
  fallback,
  accessibilityLabel,
  testID,
}: RemoteImageProps) {
  if (!uri && !fallback) {
    return <View style={[styles.frame, style]} testID={testID && `${testID}-empty`} />;
  }
  return (
    <Image
      source={uri ? { uri } : fallback}
      style={[styles.frame, style]}
      resizeMode={RESIZE_MODES[contentFit]}
      accessibilityLabel={accessibilityLabel ?? ''}
      accessible={Boolean(accessibilityLabel)}
      testID={testID && (uri ? testID : `${testID}-placeholder`)}
    />
  );
}

const styles = StyleSheet.create({ frame: { backgroundColor: color.gray } });
