import type { ImageContentFit } from 'expo-image';
import { Image, type ImageResizeMode, type ImageSourcePropType } from 'react-native';

import type { PictureProps } from './Picture';

const RESIZE_MODES: Record<ImageContentFit, ImageResizeMode> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

/**
 * A picture drawn by the browser's own image element, which keeps what it downloaded: the
 * browser build needs no image library for it.
 */
export function Picture({ source, contentFit, accessibilityLabel, style }: PictureProps) {
  return (
    <Image
      // The library's address record is a subset of the browser build's own.
      source={source as ImageSourcePropType}
      resizeMode={RESIZE_MODES[contentFit]}
      accessibilityLabel={accessibilityLabel}
      accessible
      style={style}
    />
  );
}
