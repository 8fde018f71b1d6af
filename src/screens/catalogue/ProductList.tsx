import { useRoute } from '@react-navigation/native';
import { View } from 'react-native';

import { Navbar } from '../../components/Navbar';
import type { ListAnswer } from '../../services/answers';
import { getCategoryOffers, type OfferRecord } from '../../services/catalogue';
import { layoutStyles } from '../../theme';
import type { ScreenRoute } from '../../navigation/routes';
import { isCode200, offerKey } from './catalogueRules';
import { EMPTY_TEXT, PagedListBody } from './PagedListBody';
import { useOfferRow } from './useOfferRow';
import { usePagedList } from './usePagedList';

export const PER_PAGE = 20;

/** The offers of an answer whose `code` is the number 200; any other answer is ignored. */
export const pageRows = <T,>(answer: ListAnswer<T>): T[] | undefined =>
  isCode200(answer.code) ? (answer.data ?? []) : undefined;

const fetchPage = (category: string, page: number) => getCategoryOffers(category, page, PER_PAGE);

/** One category's offers, page by page. */
export function ProductList() {
  const { params } = useRoute<ScreenRoute<'ProductList'>>();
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
        // The catalogue's notice says nothing of why no offer is found, so it stands for both.
        failedText={EMPTY_TEXT}
      />
    </View>
  );
}
