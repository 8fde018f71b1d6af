import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Loader } from '../../components/Loader';
import { RemoteImage } from '../../components/RemoteImage';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { getExclusiveOffers } from '../../services/catalogue';
import { isCode200 } from './catalogueRules';
import type { OfferRecord } from '../../services/catalogue';
import { FeedSection } from './FeedSection';
import { PressTarget } from '../../components/PressTarget';

export function ExculsiveProductSlider() {
  const navigation = useAppNavigation();
  const [offers, setOffers] = useState<OfferRecord[]>([]);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    let alive = true;
    const offersApi = async () => {
      setLoading(true);
      try {
        const answer = await getExclusiveOffers();
        if (alive && isCode200(answer.code)) setOffers(answer.data ?? []);
      } catch (error) {
        console.log('exclusive offers failed', (error as { message?: string })?.message);
      } finally {
        if (alive) setLoading(false);
      }
    };
    void offersApi();
    return () => {
      alive = false;
    };
  }, []);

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
