import { useEffect, useRef } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { nextPage, pageIndex, settlePage } from './carouselPaging';

interface Props {
  images: readonly ImageSourcePropType[];
  pageWidth: number;
  height: number;
  onIndexChange: (index: number) => void;
  autoplayMs?: number;
  /** How each picture meets its page: whole inside it, or filling it. */
  fit?: 'contain' | 'cover';
  testID?: string;
}

// Scroll events stream in while a page animates; the page counts once they pause this long.
const SETTLE_MS = 120;

export function WelcomeCarousel({
  images,
  pageWidth,
  height,
  onIndexChange,
  autoplayMs = 3000,
  fit = 'contain',
  testID = 'welcome-carousel',
}: Props) {
  const scroller = useRef<ScrollView>(null);
  const page = useRef(0);
  const offsetX = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const count = images.length;

  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setInterval(() => {
      const next = nextPage(page.current, count);
      page.current = next;
      scroller.current?.scrollTo({ x: next * pageWidth, animated: true });
      onIndexChange(pageIndex(next, count));
    }, autoplayMs);
    return () => clearInterval(timer);
  }, [autoplayMs, count, onIndexChange, pageWidth]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const settle = () => {
    const settled = settlePage(offsetX.current, pageWidth, count);
    if (settled.jumpToStart) scroller.current?.scrollTo({ x: 0, animated: false });
    page.current = settled.page;
    onIndexChange(pageIndex(settled.page, count));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetX.current = event.nativeEvent.contentOffset.x;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  // The copy of the first slide at the end is what lets the last slide wrap forwards.
  const pages = count > 1 ? [...images, images[0]] : images;

  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      // A scroll area must be reachable by keyboard in the browser build.
      focusable
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={32}
      onScroll={onScroll}
      style={{ width: pageWidth, height }}
    >
      {pages.map((source, index) => (
        <View
          key={index}
          style={[styles.page, { width: pageWidth, height }]}
          accessibilityElementsHidden={index === count}
          importantForAccessibility={index === count ? 'no-hide-descendants' : 'auto'}
        >
          <Image source={source} resizeMode={fit} style={styles.image} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
});
