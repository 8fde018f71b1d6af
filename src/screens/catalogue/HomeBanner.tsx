import { useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { PageDots } from '../../components/PageDots';
import { SlideCarousel } from '../../components/SlideCarousel';
import { CarouselData } from './carouselData';

const IMAGES = CarouselData.map((slide) => slide.image);
export const BANNER_HEIGHT = 250;

/** The banner slides: screen wide, advancing by themselves and wrapping, dots under them. */
export function HomeBanner() {
  const { width } = useWindowDimensions();
  const [active, setActive] = useState(0);
  return (
    <View>
      <SlideCarousel
        images={IMAGES}
        pageWidth={width}
        height={BANNER_HEIGHT}
        onIndexChange={setActive}
        fit="cover"
        testID="home-banner"
      />
      <PageDots count={IMAGES.length} active={active} testID="banner-dots" />
    </View>
  );
}
