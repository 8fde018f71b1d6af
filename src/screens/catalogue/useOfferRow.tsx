/*
 * Builds the shared renderer for offer lists; a press hands the whole record to the product screen
 * as its `item` parameter.
 */
import { useCallback } from 'react';

import { PressTarget } from '../../components/PressTarget';
import { ProductCard } from '../../components/ProductCard';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import type { OfferRecord } from '../../services/catalogue';

/** The row of every offer list: the whole card opens the offer's detail. */
export function useOfferRow() {
  const navigation = useAppNavigation();
  // The function keeps its identity until `navigation` changes, so a list given it sees no new
  // renderer on every render.
  return useCallback(
    ({ item }: { item: OfferRecord }) => (
      <PressTarget
        accessibilityRole="button"
        accessibilityLabel={`Open ${item.title}`}
        onPress={() => navigation.navigate(Screens.ProductScreen, { item })}
      >
        <ProductCard item={item} />
      </PressTarget>
    ),
    [navigation],
  );
}
