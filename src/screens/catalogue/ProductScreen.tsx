import { useLinkBuilder, useRoute } from '@react-navigation/native';
import { useLayoutEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { BackBar } from '../../components/BackBar';
import { DiscountCircle } from '../../components/DiscountCircle';
import { useNotices } from '../../components/Notices';
import { PressTarget } from '../../components/PressTarget';
import { ProductCarousel, type Slide } from '../../components/ProductCarousel';
import { shareMessage } from '../../components/shareMessage';
import { Touchable } from '../../components/Touchable';
import { useBusyGuard } from '../../hooks/useBusyGuard';
import { useStandalone } from '../../hooks/useStandalone';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import type { OfferDetail, OfferRecord } from '../../services/catalogue';
import { webAddress } from '../../services/config';
import { namesNoRecord } from '../../services/result';
import { api } from '../../state/api';
import { color, font, layoutStyles, spacing } from '../../theme';
import type { ScreenRoute } from '../../navigation/routeTable';
import { cashbackLine, cashbackTermLines } from './cashbackLine';
import { isWebAddress } from './catalogueRules';
import { buildSlides, buyNowTarget, OFFER_ENDED, offerShareText } from './offerDetail';

const NO_SLIDES: Slide[] = [];

const offerFromDetail = (id: string, detail: OfferDetail | undefined): OfferRecord => ({
  _id: id,
  title: detail?.title ?? '',
  value: detail?.value ?? '',
  images: detail?.images ?? [],
  thumbnail: detail?.thumbnail,
  cashback: detail?.cashback,
});

/** An offer's detail page: pictures, value badge, words, share and "Buy Now". */
export function ProductScreen() {
  const { params } = useRoute<ScreenRoute<'ProductScreen'>>();
  const given = params.item;
  const id = params.item ? params.item._id : params.id;
  const navigation = useAppNavigation();
  // The page's own address in the app's linking, as the browser shows it.
  const { buildHref } = useLinkBuilder();
  const notices = useNotices();
  const standalone = useStandalone();
  // The stack returns to this page with a new offer as its parameter: the detail is the cache's
  // for this very offer, so an earlier offer's detail never shows, nor opens its partner. A
  // failed read keeps what the page showed for it.
  const loaded = api.useOfferDetailQuery(id);
  const [recordClick] = api.useRecordClickMutation();
  // The service has no such offer (any more): the page says so and offers nothing to open.
  const ended = !loaded.isFetching && namesNoRecord(loaded.error);
  const detail = ended ? undefined : loaded.currentData;
  const pending = !detail && loaded.isFetching;
  // Opened by its address the page has the offer's id alone, and the detail stands in for the
  // record a list hands over.
  const item = given ?? offerFromDetail(id, detail);
  const slides = useMemo(
    () => (detail ? buildSlides(given ?? offerFromDetail(id, detail)) : NO_SLIDES),
    [detail, given, id],
  );

  const onShare = async () => {
    try {
      const address = webAddress(buildHref(Screens.ProductScreen, { id }) ?? '/');
      await shareMessage({ message: offerShareText(item, detail, address) }, notices);
    } catch (error) {
      notices.showAlert({
        type: 'danger',
        title: 'Share',
        text: (error as { message?: string })?.message || 'The offer could not be shared.',
      });
    }
  };

  // The guard's ref, not the spinner's state, keeps a second press from recording a second visit.
  const { busy: opening, run } = useBusyGuard();
  // The offer on show, or none once the page is gone: the stack can bring this page back with
  // another offer while a visit is being recorded, and that answer must not open the first one.
  const shownId = useRef<string | undefined>(id);
  useLayoutEffect(() => {
    shownId.current = id;
    return () => {
      shownId.current = undefined;
    };
  }, [id]);

  // The visit is recorded first, so that the purchase can be traced back to the member; the
  // partner's page opens all the same when it cannot be, with the plain link.
  const buyNow = () =>
    run(async () => {
      const target = buyNowTarget(detail);
      if (!('url' in target)) {
        notices.showAlert({ type: 'danger', title: 'Buy Now', text: target.refusal });
        return;
      }
      const pressed = id;
      // A visit not recorded is told below; the member still reaches the partner.
      const recorded = await recordClick(pressed);
      const link = recorded.data?.link;
      const tracked = isWebAddress(link) ? link : undefined;
      if (shownId.current !== pressed) return;
      if (!tracked) {
        notices.showToast({
          type: 'danger',
          title: 'Cashback not tracked',
          text: 'This visit could not be recorded, so cashback may not track for it.',
        });
      }
      navigation.navigate(Screens.openURL, { url: tracked ?? target.url });
    });

  const cashback = detail?.cashback ?? item.cashback;
  const rateLine = cashbackLine(cashback);
  const termLines = cashbackTermLines(cashback);

  return (
    <View style={layoutStyles.flexBg}>
      {standalone ? <BackBar /> : null}
      {/* A new offer starts at the top of the page and at its first picture. */}
      <ScrollView key={item._id} contentContainerStyle={styles.page}>
        <View>
          <ProductCarousel data={slides} height={400} />
          <DiscountCircle discount={detail?.value} />
          {ended ? null : (
            <PressTarget
              accessibilityRole="button"
              accessibilityLabel="Share offer"
              onPress={onShare}
              style={styles.share}
            >
              <Icon name="share-social-outline" size={22} color={color.main} />
            </PressTarget>
          )}
        </View>
        <View style={styles.words}>
          <Text style={styles.title} accessibilityRole="header">
            {detail?.title ?? ''}
          </Text>
          {rateLine ? (
            <Text style={styles.rate} testID="cashback-line">
              {rateLine}
            </Text>
          ) : null}
          <Text style={styles.subtitle}>{detail?.title ?? ''}</Text>
          {ended ? (
            <Text style={styles.ended} accessibilityRole="alert">
              {OFFER_ENDED}
            </Text>
          ) : (
            <>
              <Text style={styles.label}>Item Description</Text>
              <Text style={styles.description}>{detail?.description ?? ''}</Text>
              <Touchable
                title="Buy Now"
                isLoading={pending || opening}
                onPress={buyNow}
                style={styles.buy}
              />
            </>
          )}
          {termLines.length > 0 ? (
            <View testID="cashback-terms">
              <Text style={styles.label}>Cashback terms</Text>
              {termLines.map((line) => (
                <Text key={line} style={styles.term}>
                  {`• ${line}`}
                </Text>
              ))}
            </View>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: spacing.lg },
  share: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.white,
    elevation: 3,
    shadowColor: color.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  words: { paddingHorizontal: spacing.md },
  title: { ...font.rb_20, color: color.primary, marginTop: spacing.xsm },
  subtitle: { ...font.rr_15, color: color.secondary, marginTop: 4 },
  rate: { ...font.rm_14, color: color.main, marginTop: 4 },
  term: { ...font.rr_14, color: color.secondary, marginTop: 4, lineHeight: 20 },
  label: { ...font.rb_16, color: color.primary, marginTop: spacing.md },
  description: { ...font.rr_14, color: color.secondary, marginTop: 6, lineHeight: 20 },
  buy: { marginTop: spacing.lg },
  ended: { ...font.rb_16, color: color.primary, marginTop: spacing.lg, textAlign: 'center' },
});
