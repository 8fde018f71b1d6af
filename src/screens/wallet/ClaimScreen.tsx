/*
 * Shows one visit and, below it, either the form or the timeline, depending on whether a claim for
 * that visit is known. The claims are fetched each time the screen gains focus and matched to the
 * visit by id. Form and timeline both report back through the same setter, so a sent or changed
 * claim is drawn without another fetch.
 */
import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomLoader } from '../../components/CustomLoader';
import { Navbar } from '../../components/Navbar';
import type { ScreenRoute } from '../../navigation/routeTable';
import { type Claim, fetchClaims } from '../../services/claims';
import { color, font, layoutStyles, spacing } from '../../theme';
import { rateText } from '../../format/rateText';
import { ClaimForm } from './ClaimForm';
import { ClaimTimeline } from './ClaimTimeline';
import { formatRowDate } from '../../format/indiaDate';

/**
 * The claim of a visit whose purchase did not track: the form while there is none, its timeline
 * once it is sent. The visit's store, time and rate come from the row that opened it.
 */
export function ClaimScreen() {
  const { params } = useRoute<ScreenRoute<'Claim'>>();
  const { click } = params;
  const [claim, setClaim] = useState<Claim | undefined>();
  const [loading, setLoading] = useState(false);

  // `useCallback` keeps the effect the same between renders. Without it, each state change made
  // here would start the fetch again, without end.
  useFocusEffect(
    useCallback(() => {
      let shown = true;
      setLoading(true);
      fetchClaims()
        .then((answer) => {
          // No match, or a failed call, leaves `claim` as it was, so one already on show does not
          // vanish.
          const found = answer.data?.find((one) => one.clickId === click._id);
          if (shown && found) setClaim(found);
        })
        .catch(() => undefined)
        .finally(() => {
          if (shown) setLoading(false);
        });
      // Runs when the screen loses focus or the visit changes; an answer that comes later then
      // alters neither the claim nor the spinner.
      return () => {
        shown = false;
      };
    }, [click._id]),
  );

  const rate = rateText(click.rateType, click.rate);
  return (
    <View style={layoutStyles.flexBg}>
      <CustomLoader isVisible={loading} />
      <Navbar title="Missing cashback" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.visit} testID="claim-visit">
          <Text style={styles.store}>{click.store?.name ?? ''}</Text>
          <Text style={styles.detail}>{`Visited ${formatRowDate(click.createdAt)}`}</Text>
          {rate ? <Text style={styles.rate}>{`Rate recorded: ${rate}`}</Text> : null}
        </View>
        {claim ? (
          <ClaimTimeline claim={claim} onChanged={setClaim} />
        ) : loading ? null : (
          <ClaimForm click={click} onSent={setClaim} />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md },
  visit: {
    padding: spacing.md,
    borderRadius: 10,
    backgroundColor: color.white,
    borderWidth: 1,
    borderColor: color.lightGray,
    marginBottom: spacing.md,
  },
  store: { ...font.rb_15, color: color.primary },
  detail: { ...font.rr_14, color: color.secondary, marginTop: 2 },
  rate: { ...font.rm_14, color: color.main, marginTop: 2 },
});
