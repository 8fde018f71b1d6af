import { useCallback } from 'react';

import { TrandingProductCard } from '../../components/TrandingProductCard';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import type { OfferRecord } from '../../services/catalogue';
import { FeedSection } from './FeedSection';
import { api } from '../../state/api';
import { HOME_FRESH } from '../../state/startRequests';

export function TopTrandingsSlider() {
  const navigation = useAppNavigation();
  const offers = api.useTopTrendingsQuery(undefined, HOME_FRESH).currentData ?? [];
  const open = useCallback(
    (item: OfferRecord) => navigation.navigate(Screens.ProductScreen, { item }),
    [navigation],
  );
  return (
    <FeedSection heading="TOP TRENDINGS">
      {offers.map((offer) => (
        <TrandingProductCard key={offer._id} item={offer} onOpen={open} />
      ))}
    </FeedSection>
  );
}
