import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { Loader } from '../../components/Loader';
import { RemoteImage } from '../../components/RemoteImage';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { api } from '../../state/api';
import { HOME_FRESH } from '../../state/startRequests';
import { FeedSection } from './FeedSection';
import { PressTarget } from '../../components/PressTarget';

export function ExculsiveProductSlider() {
  const navigation = useAppNavigation();
  const { currentData, isFetching, error } = api.useExclusiveOffersQuery(undefined, HOME_FRESH);
  const offers = currentData ?? [];
  const loading = isFetching && !currentData;

  useEffect(() => {
    // A call that got no answer is logged by its message; a refusal only by the request layer.
    if (error && 'kind' in error && error.kind !== 'refused') {
      console.log('exclusive offers failed', error.message);
    }
  }, [error]);

  return (
    <FeedSection heading="EXCLUSIVE OFFERS FOR YOU">
      <Loader isLoading={loading} />
      {offers.map((offer) => (
        <PressTarget
          key={offer._id}
          accessibilityRole="button"
          accessibilityLabel={`Open ${offer.title}`}
          testID="exclusive-tile"
          onPress={() => navigation.navigate(Screens.ProductScreen, { item: offer })}
          style={styles.tile}
        >
          <RemoteImage
            uri={offer.images?.[0] || undefined}
            contentFit="cover"
            style={styles.picture}
          />
        </PressTarget>
      ))}
    </FeedSection>
  );
}

const styles = StyleSheet.create({
  tile: { marginRight: 10 },
  picture: { width: 180, height: 130, borderRadius: 8 },
});
