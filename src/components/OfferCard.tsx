import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppNavigation } from '../navigation/useAppNavigation';
import type { PopupOffer } from '../services/promotions';
import { CarouselOfferItem } from './CarouselOfferItem';
import { carouselSizes } from './offerCarousel';
import { useLoopingCarousel } from './useLoopingCarousel';

export interface OfferCardProps {
  data: readonly PopupOffer[];
  onClosePress: () => void;
}

/** The promotions as a carousel that snaps one card at a time and wraps from the last to the first. */
export function OfferCard({ data, onClosePress }: OfferCardProps) {
  const navigation = useAppNavigation();
  const { width, height } = useWindowDimensions();
  const { ITEM_WIDTH } = carouselSizes(width);
  const [index, setIndex] = useState(0);
  const count = data.length;
  const { scrollProps } = useLoopingCarousel(ITEM_WIDTH, count, setIndex);

  // A copy of the first card after the last one lets the last card wrap forwards.
  const cards = count > 1 ? [...data, data[0]] : data;
  const frame = { width: ITEM_WIDTH, maxHeight: height - 200 };

  return (
    <ScrollView {...scrollProps} testID="offer-carousel" style={frame}>
      {cards.map((item, position) => (
        <View
          key={`${item._id}-${position}`}
          style={[styles.page, frame]}
          accessibilityElementsHidden={position === count}
          importantForAccessibility={position === count ? 'no-hide-descendants' : 'auto'}
        >
          <CarouselOfferItem
            item={item}
            index={index}
            count={count}
            navigation={navigation}
            onClosePress={onClosePress}
          />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
});
