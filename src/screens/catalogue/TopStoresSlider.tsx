import { StyleSheet } from 'react-native';

import { RemoteImage } from '../../components/RemoteImage';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { color } from '../../theme';
import { toFeedEntries } from './catalogueRules';
import { PLACEHOLDER_PICTURE } from './placeholderPicture';
import { FeedSection } from './FeedSection';
import { api } from '../../state/api';
import { HOME_FRESH } from '../../state/startRequests';
import { PressTarget } from '../../components/PressTarget';

export function TopStoresSlider() {
  const navigation = useAppNavigation();
  const entries = toFeedEntries(
    api.useBrandsOfTheDayQuery(undefined, HOME_FRESH).currentData ?? [],
  );
  return (
    <FeedSection heading="TOP STORES">
      {entries.map((entry) => (
        <PressTarget
          key={entry.id}
          accessibilityRole="button"
          accessibilityLabel={`Open ${entry.title}`}
          testID="store-entry"
          onPress={() =>
            navigation.navigate(Screens.StoreProducts, { stores: entry.id, name: entry.title })
          }
          style={styles.entry}
        >
          <RemoteImage
            uri={entry.image}
            fallback={PLACEHOLDER_PICTURE}
            style={styles.logo}
            testID="feed-picture"
          />
        </PressTarget>
      ))}
    </FeedSection>
  );
}

const styles = StyleSheet.create({
  entry: {
    marginRight: 10,
    padding: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: color.lightGray,
  },
  logo: { width: 100, height: 40, backgroundColor: 'transparent' },
});
