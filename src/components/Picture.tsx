import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  /** A built-in picture, or a picture's address. */
  source: number | ImageSource;
  contentFit: ImageContentFit;
  accessibilityLabel: string;
  style: StyleProp<ImageStyle>;
}

/** A picture drawn by the image library, which keeps what it loaded in memory and on disk. */
export function Picture(props: PictureProps) {
  return <Image {...props} />;
}
