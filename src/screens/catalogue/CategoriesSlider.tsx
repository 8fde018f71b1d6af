import { StyleSheet, Text } from 'react-native';

import { RemoteImage } from '../../components/RemoteImage';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { color, font } from '../../theme';
import { capitalizeFirstLetter, toFeedEntries } from './catalogueRules';
import { PLACEHOLDER_PICTURE } from './placeholderPicture';
import { FeedSection } from './FeedSection';
import { api } from '../../state/api';
import { HOME_FRESH } from '../../state/startRequests';
import { PressTarget } from '../../components/PressTarget';

export function CategoriesSlider() {
  const navigation = useAppNavigation();
  const entries = toFeedEntries(api.useCategoryFeedQuery(undefined, HOME_FRESH).currentData ?? []);
  return (
    <FeedSection heading="TOP CATEGORIES">
      {entries.map((entry) => (
        <PressTarget
          key={entry.id}
          accessibilityRole="button"
          testID="category-entry"
          onPress={() =>
            navigation.navigate(Screens.ProductList, { category: entry.id, name: entry.title })
          }
          style={styles.entry}
        >
          <RemoteImage
            uri={entry.image}
            fallback={PLACEHOLDER_PICTURE}
            style={styles.picture}
            testID="feed-picture"
          />
          <Text style={styles.title} numberOfLines={1}>
            {capitalizeFirstLetter(entry.title)}
          </Text>
        </PressTarget>
      ))}
    </FeedSection>
  );
}

const styles = StyleSheet.create({
  entry: { alignItems: 'center', marginRight: 14, width: 72 },
  picture: { width: 40, height: 40, borderRadius: 8 },
  title: { ...font.rm_12, color: color.primary, marginTop: 4 },
});
