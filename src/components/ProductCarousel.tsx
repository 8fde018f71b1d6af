import { useState } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { RemoteImage } from './RemoteImage';
import { PageDots } from './PageDots';

export interface Slide {
  id: string;
  image: string | undefined;
}

export interface ProductCarouselProps {
  data: readonly Slide[];
  height?: number;
}

/** An offer's pictures side by side, one screen wide each; it neither moves by itself nor wraps. */
export function ProductCarousel({ data, height = 400 }: ProductCarouselProps) {
  const { width } = useWindowDimensions();
  const [active, setActive] = useState(0);

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
    setActive(Math.min(Math.max(index, 0), Math.max(data.length - 1, 0)));
  };

  return (
    <View style={{ height }} testID="product-carousel">
      <FlatList
        data={data}
        keyExtractor={(slide) => slide.id}
        horizontal
        pagingEnabled
        // A scroll area must be reachable by keyboard in the browser build.
        focusable
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
        renderItem={({ item }) => (
          <View style={{ width, height: height - 24 }}>
            <RemoteImage uri={item.image} style={styles.picture} testID="slide" />
          </View>
        )}
      />
      <PageDots count={data.length} active={active} testID="slide-dots" />
    </View>
  );
}

const styles = StyleSheet.create({ picture: { width: '100%', height: '100%' } });
