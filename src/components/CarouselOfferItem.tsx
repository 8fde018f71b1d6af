import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppNavigation } from '../navigation/useAppNavigation';
import { markPromotionRead, type PopupOffer } from '../services/promotions';
import { color, font, spacing } from '../theme';
import { offerCounter, offerParts } from './offerCarousel';
import { Picture } from './Picture';
import { StrokeButton } from './StrokeButton';

export interface CarouselOfferItemProps {
  item: PopupOffer;
  index: number;
  count: number;
  navigation: AppNavigation;
  onClosePress: () => void;
}

// The pop-up closes once the service has answered, whatever it answered: a failed call has
// already raised the request layer's toast, and the promotion simply stays unread.
const markRead = (offerId: string) =>
  markPromotionRead(offerId).then(
    () => undefined,
    () => undefined,
  );

/** One promotion of the offers pop-up; either button marks it read and closes the pop-up. */
export function CarouselOfferItem({
  item,
  index,
  count,
  navigation,
  onClosePress,
}: CarouselOfferItemProps) {
  const parts = offerParts(item);
  const counter = offerCounter(index, count);

  const onCloseButton = () => {
    markRead(item._id).then(onClosePress);
  };

  // A name that opens nothing leaves the member where they were.
  const handleButton = () => {
    markRead(item._id).then(() => {
      navigation.openNamed(item.screen);
      onClosePress();
    });
  };

  return (
    <View style={styles.card}>
      {counter ? (
        <View style={styles.counter}>
          <Text style={styles.counterText}>{counter}</Text>
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.content}>
        {parts.picture ? (
          <Picture
            source={{ uri: item.imgUrl }}
            contentFit="contain"
            accessibilityLabel={item.title}
            style={styles.picture}
          />
        ) : null}
        {parts.text ? (
          <>
            <Text accessibilityRole="header" style={styles.title}>
              {item.title}
            </Text>
            <Text style={styles.body}>{item.body}</Text>
          </>
        ) : null}
        <View style={styles.buttons}>
          <StrokeButton title="Cancel" onPress={onCloseButton} containerStyle={styles.button} />
          {parts.action ? (
            <StrokeButton
              title={item.buttonText}
              onPress={handleButton}
              containerStyle={[styles.button, styles.filled]}
              textStyle={styles.filledText}
            />
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
  counter: {
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: color.main,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
    marginTop: spacing.xsm,
  },
  counterText: { ...font.rm_12, color: color.main },
  content: { padding: spacing.md },
  picture: { width: '100%', height: 300, borderRadius: 12 },
  title: { ...font.rb_18, color: color.primary, textAlign: 'center', marginTop: spacing.md },
  body: { ...font.rr_14, color: color.secondary, textAlign: 'center', marginTop: 6 },
  buttons: { flexDirection: 'row', gap: spacing.xsm, marginTop: spacing.md },
  button: { flex: 1 },
  filled: { backgroundColor: color.main },
  filledText: { color: color.white },
});
