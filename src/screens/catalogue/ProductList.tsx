import { useRoute, type RouteProp } from '@react-navigation/native';
import { View } from 'react-native';

import { Navbar } from '../../components/Navbar';
import { getCategoryOffers, type CatalogueAnswer } from '../../services/catalogue';
import { layoutStyles } from '../../theme';
import { isCode200, listOf, offerKey } from './catalogueRules';
import { PagedListBody } from './PagedListBody';
import type { OfferRecord, ProductListParams } from './records';
import { useOfferRow } from './useOfferRow';
import { usePagedList } from './usePagedList';

export const PER_PAGE = 20;

/** The offers of an answer whose `code` is the number 200; any other answer is ignored. */
export const pageRows = <T,>(answer: CatalogueAnswer): T[] | undefined =>
  isCode200(answer?.code) ? listOf<T>(answer.data) : undefined;

const fetchPage = (category: string, page: number) => getCategoryOffers(category, page, PER_PAGE);

/** One category's offers, page by page. */
export function ProductList() {
  const { params } = useRoute<RouteProp<{ ProductList: ProductListParams }, 'ProductList'>>();
  const paged = usePagedList<OfferRecord>({
    key: params?.category,
    fetchPage,
    rowsOf: pageRows,
    fullPage: PER_PAGE,
  });

  const renderItem = useOfferRow();

  return (
    <View style={layoutStyles.flexBg}>
      <Navbar title={params?.name ?? ''} />
      <PagedListBody
        list={paged.list}
        loading={paged.loading}
        failed={paged.failed}
        renderItem={renderItem}
        keyExtractor={offerKey}
        onEndReached={paged.onEndReached}
        onRetry={paged.retry}
      />
    </View>
  );
}
