import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { color, spacing } from '../theme';
import {
  calendarDaysAhead,
  CLOSE_DAYS,
  INVEST_DAYS,
  isAdvertisementDue,
  storeNextShowDate,
} from './advertSchedule';
import { CenterModal } from './CenterModal';
import { Picture } from './Picture';
import { StrokeButton } from './StrokeButton';

const PICTURE = require('../Assets/images/advert/invest.gif');

/** The built-in advertisement, shown on its own schedule of one or three days. */
export function Advertise() {
  const [shown, setShown] = useState(false);
  const { width } = useWindowDimensions();

  // Once, when the host is created: a title change does not consult the schedule again.
  useEffect(() => {
    isAdvertisementDue().then((due) => {
      if (due) setShown(true);
    });
  }, []);

  const dismissFor = (days: number) => {
    storeNextShowDate(calendarDaysAhead(days)).then(() => setShown(false));
  };

  return (
    <CenterModal
      isModalVisible={shown}
      onClosePress={() => setShown(false)}
      styleContenair={[styles.card, { width: width - 10 }]}
    >
      <Picture
        source={PICTURE}
        contentFit="contain"
        accessibilityLabel="Invest and grow"
        style={[styles.picture, { width: width - 10 }]}
      />
      <View style={styles.buttons}>
        <StrokeButton
          title="Close"
          onPress={() => dismissFor(CLOSE_DAYS)}
          containerStyle={styles.borderless}
        />
        <StrokeButton
          title="Invest"
          onPress={() => dismissFor(INVEST_DAYS)}
          containerStyle={styles.filled}
          textStyle={styles.filledText}
        />
      </View>
    </CenterModal>
  );
}

const styles = StyleSheet.create({
  card: { padding: 0, overflow: 'hidden' },
  picture: { height: 200, borderRadius: 16 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    padding: spacing.xsm,
    gap: spacing.xsm,
  },
  borderless: { borderWidth: 0 },
  filled: { backgroundColor: color.main },
  filledText: { color: color.white },
});
