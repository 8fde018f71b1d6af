import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OfferRecord } from '../services/catalogue';
import { color, font, spacing } from '../theme';
import { RemoteImage } from './RemoteImage';

export const DELIVERY_LINE = 'FREE Delivery by Random delivery by';

export interface ProductCardProps {
  item: OfferRecord;
}

/** An offer as one bordered row: its picture on the left, the words and the store logo right. */
export const ProductCard = memo(function ProductCard({ item }: ProductCardProps) {
  const [picture, logo] = item.images ?? [];
  return (
    <View style={styles.card} testID="product-card">
      <View style={styles.left}>
        <RemoteImage uri={picture || undefined} style={styles.picture} testID="offer-picture" />
      </View>
      <View style={styles.right}>
        <Text style={styles.title} numberOfLines={2}>
          {item.title}
        </Text>
        <Text style={styles.price}>{`₹ ${item.value}`}</Text>
        <Text style={styles.line} numberOfLines={2}>
          {item.discriptions}
        </Text>
        {logo ? <RemoteImage uri={logo} style={styles.logo} testID="offer-logo" /> : null}
        <Text style={styles.delivery}>{DELIVERY_LINE}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: color.lightGray,
    borderRadius: 8,
    backgroundColor: color.white,
    marginHorizontal: spacing.xsm,
    marginVertical: 6,
    padding: 8,
  },
  left: { width: '40%', height: 150 },
  picture: { width: '100%', height: 150 },
  right: { width: '60%', paddingLeft: spacing.xsm, justifyContent: 'center' },
  title: { ...font.rb_15, color: color.primary },
  price: { ...font.rb_16, color: color.main, marginTop: 4 },
  line: { ...font.rr_13, color: color.secondary, marginTop: 4 },
  logo: { width: 42, height: 16, marginTop: 6, backgroundColor: 'transparent' },
  delivery: { ...font.rr_11, color: color.unActive, marginTop: 6 },
});
