import { StyleSheet, Text, useWindowDimensions } from 'react-native';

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

const ENTRY_WIDTH = 72;
const ENTRY_GAP = 14;

/**
 * Home's first feed. Until `whole` is set it draws only the entries the screen's width shows, the
 * rest scrolled out of sight coming with the page's second frame.
 */
export function CategoriesSlider({ whole }: { whole: boolean }) {
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  const entries = toFeedEntries(api.useCategoryFeedQuery(undefined, HOME_FRESH).currentData ?? []);
  const shown = whole ? entries : entries.slice(0, Math.ceil(width / (ENTRY_WIDTH + ENTRY_GAP)));
  return (
    <FeedSection heading="TOP CATEGORIES">
      {shown.map((entry) => (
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
  entry: { alignItems: 'center', marginRight: ENTRY_GAP, width: ENTRY_WIDTH },
  picture: { width: 40, height: 40, borderRadius: 8 },
  title: { ...font.rm_12, color: color.primary, marginTop: 4 },
});
