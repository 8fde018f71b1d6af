import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { capitalizeWords } from '../format/capitalizeWords';
import type { OfferRecord } from '../services/catalogue';
import { color, font } from '../theme';
import { PressTarget } from './PressTarget';
import { RemoteImage } from './RemoteImage';

export interface TrandingProductCardProps {
  item: OfferRecord;
  onOpen: (item: OfferRecord) => void;
  /** Where a tap opens the offer: only its picture (the home feed) or the whole card. */
  pressArea?: 'picture' | 'card';
}

/** An offer as a narrow card: picture, title with each word capitalised, "Just ₹" price. */
export const TrandingProductCard = memo(function TrandingProductCard({
  item,
  onOpen,
  pressArea = 'picture',
}: TrandingProductCardProps) {
  const picture = item.images?.[0];
  const image = (
    <RemoteImage uri={picture || undefined} style={styles.picture} testID="offer-picture" />
  );
  const body = (
    <>
      {pressArea === 'picture' ? (
        <PressTarget
          accessibilityRole="button"
          accessibilityLabel={`Open ${item.title}`}
          onPress={() => onOpen(item)}
        >
          {image}
        </PressTarget>
      ) : (
        image
      )}
      <Text style={styles.title} numberOfLines={2}>
        {capitalizeWords(item.title ?? '')}
      </Text>
      <Text style={styles.price}>{`Just ₹ ${item.value}`}</Text>
    </>
  );
  return pressArea === 'card' ? (
    <PressTarget
      accessibilityRole="button"
      accessibilityLabel={`Open ${item.title}`}
      onPress={() => onOpen(item)}
      style={styles.card}
      testID="tranding-card"
    >
      {body}
    </PressTarget>
  ) : (
    <View style={styles.card} testID="tranding-card">
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { width: 150, marginRight: 10 },
  picture: { width: 150, height: 150, borderRadius: 6 },
  title: { ...font.rm_14, color: color.primary, marginTop: 6 },
  price: { ...font.rb_14, color: color.main, marginTop: 2 },
});
