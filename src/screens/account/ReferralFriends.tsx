/*
 * Draws the friends block from two queries, a paged one for the rows and one for the counts of the
 * deeper levels. usePagedRows turns the pages into a list, loading and failure flags, and the
 * handlers behind the retry and "Show more friends". The empty, failed, loading and more-to-load
 * parts each have their own condition below the rows, and the rows themselves depend on none of
 * those conditions.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { LoadFailed } from '../../components/LoadFailed';
import { Touchable } from '../../components/Touchable';
import { usePagedRows } from '../../hooks/usePagedRows';
import type { FriendRecord } from '../../services/levels';
import { api } from '../../state/api';
import { color, font, spacing } from '../../theme';
import {
  deeperLevelsText,
  FRIENDS_EMPTY,
  FRIENDS_NOT_LOADED,
  friendLines,
} from './referralFriends';

/**
 * The member's friends at level 1 under the referral box, newest first, a page at a time; the
 * levels below are only counted. Loaded with the screen, not again on focus.
 */
export function ReferralFriends() {
  const pages = api.useReferralFriendsInfiniteQuery();
  const friends = usePagedRows<FriendRecord>(pages);
  // Undefined until the levels have arrived; the line above the rows is left out whenever
  // deeperLevelsText gives nothing to show.
  const levels = api.useLevelsQuery().data;
  const deeper = deeperLevelsText(levels);
  // An empty list alone is not enough, since it is also empty before the first answer. With no
  // page the count is 0 and this is false; one page without rows gives 1 > 0 and an empty list, so
  // it is true.
  const loadedNone = (pages.currentData?.pages.length ?? 0) > 0 && friends.list.length === 0;

  return (
    <View style={styles.box} testID="referral-friends">
      <Text style={styles.heading} accessibilityRole="header">
        Your friends
      </Text>
      {deeper ? <Text style={styles.deeper}>{deeper}</Text> : null}
      {friends.list.map((friend, index) => {
        // One call supplies all the texts of the row. A record without an _id is keyed by its
        // position instead, such as friend-0.
        const lines = friendLines(friend);
        return (
          <View key={friend._id ?? `friend-${index}`} style={styles.row} testID="referral-friend">
            <View style={styles.rowTop}>
              <Text style={styles.name}>{lines.name}</Text>
              <Text style={styles.joined}>{lines.joined}</Text>
            </View>
            <Text style={styles.detail}>{lines.purchase}</Text>
            <Text style={styles.earned}>{lines.earned}</Text>
          </View>
        );
      })}
      {loadedNone && !friends.failed ? <Text style={styles.empty}>{FRIENDS_EMPTY}</Text> : null}
      {friends.failed ? (
        <LoadFailed
          text={FRIENDS_NOT_LOADED}
          onRetry={friends.retry}
          testID="referral-friends-failed"
        />
      ) : null}
      {friends.loading ? <ActivityIndicator color={color.main} /> : null}
      {!friends.loading && !friends.failed && pages.hasNextPage ? (
        <Touchable title="Show more friends" onPress={friends.onEndReached} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: color.background,
    borderRadius: 16,
    padding: spacing.lg,
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  heading: { ...font.rb_16, color: color.primary },
  deeper: { ...font.rr_14, color: color.secondary },
  row: {
    paddingVertical: spacing.xsm,
    borderBottomWidth: 1,
    borderBottomColor: color.lightGray,
    gap: 2,
  },
  rowTop: { flexDirection: 'row', justifyContent: 'space-between' },
  name: { ...font.rm_15, color: color.primary },
  joined: { ...font.rr_12, color: color.secondary },
  detail: { ...font.rr_13, color: color.secondary },
  earned: { ...font.rm_14, color: color.primary },
  empty: { ...font.rr_14, color: color.secondary, textAlign: 'center' },
});
