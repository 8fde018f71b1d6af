import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { nextPage, pageIndex } from './carouselPaging';
import { useLoopingCarousel } from './useLoopingCarousel';
import { useNextFrame } from '../hooks/useNextFrame';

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

export function SlideCarousel({
  images,
  pageWidth,
  height,
  onIndexChange,
  autoplayMs = 3000,
  fit = 'contain',
  testID,
}: Props) {
  const count = images.length;
  const { scroller, page, scrollProps } = useLoopingCarousel(pageWidth, count, onIndexChange);

  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setInterval(() => {
      const next = nextPage(page.current, count);
      page.current = next;
      scroller.current?.scrollTo({ x: next * pageWidth, animated: true });
      onIndexChange(pageIndex(next, count));
    }, autoplayMs);
    return () => clearInterval(timer);
  }, [autoplayMs, count, onIndexChange, page, pageWidth, scroller]);

  // The copy of the first slide at the end is what lets the last slide wrap forwards.
  const pages = count > 1 ? [...images, images[0]] : images;

  return (
    <ScrollView {...scrollProps} testID={testID} style={{ width: pageWidth, height }}>
      {pages.map((source, index) => (
        <CarouselPage
          key={index}
          source={source}
          index={index}
          count={count}
          fit={fit}
          pageWidth={pageWidth}
          height={height}
        />
      ))}
    </ScrollView>
  );
}

interface PageProps {
  source: ImageSourcePropType;
  index: number;
  /** How many pictures there are; the page after the last is the copy of the first. */
  count: number;
  fit: 'contain' | 'cover';
  pageWidth: number;
  height: number;
}

// Each page is a child of its own in the scroll view, which snaps to each child. Only the first
// page is in view when the carousel appears, so the pictures of the others wait for the next frame
// rather than weigh on the first one; each page holds that wait itself, so the carousel is still
// drawn once per step.
function CarouselPage({ source, index, count, fit, pageWidth, height }: PageProps) {
  const pictureShown = useNextFrame(index > 0);
  return (
    <View
      style={[styles.page, { width: pageWidth, height }]}
      accessibilityElementsHidden={index === count}
      importantForAccessibility={index === count ? 'no-hide-descendants' : 'auto'}
    >
      {pictureShown ? <Image source={source} resizeMode={fit} style={styles.image} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
});
