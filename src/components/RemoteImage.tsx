import { Image, type ImageContentFit } from 'expo-image';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { color } from '../theme';

export interface RemoteImageProps {
  /** The picture's address; an empty frame, or `fallback`, when there is none. */
  uri: string | undefined;
  style: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** A built-in picture shown instead of an empty frame when there is no address. */
  fallback?: number;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A picture from the service. Pictures are kept in memory and on disk, so scrolling back to a
 * row or opening a screen again never downloads a picture twice; a soft grey stands in while one
 * loads.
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
      contentFit={contentFit}
      cachePolicy="memory-disk"
      recyclingKey={uri}
      transition={120}
      // Most pictures sit inside a control that names them; they are marked decorative then.
      accessibilityLabel={accessibilityLabel ?? ''}
      accessible={Boolean(accessibilityLabel)}
      testID={testID && (uri ? testID : `${testID}-placeholder`)}
    />
  );
}

const styles = StyleSheet.create({ frame: { backgroundColor: color.gray } });
