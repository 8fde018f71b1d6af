import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { LoadFailed } from '../../components/LoadFailed';
import { Touchable } from '../../components/Touchable';
import {
  FRIENDS_PAGE_SIZE,
  type FriendRecord,
  getLevels,
  getReferralFriends,
  type LevelRecord,
} from '../../services/levels';
import { color, font, spacing } from '../../theme';
import {
  deeperLevelsText,
  FRIENDS_EMPTY,
  FRIENDS_NOT_LOADED,
  friendLines,
} from './referralFriends';

type FriendsAnswer = Awaited<ReturnType<typeof getReferralFriends>>;

type Listing = { friends: FriendRecord[]; pages: number; more: boolean };

const NONE: Listing = { friends: [], pages: 0, more: false };

/**
 * The member's friends at level 1 under the referral box, newest first, a page at a time; the
 * levels below are only counted. Loaded once, with the screen.
 */
export function ReferralFriends() {
  const [listing, setListing] = useState<Listing>(NONE);
  const [levels, setLevels] = useState<LevelRecord[]>();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const alive = useRef(true);

  // What a page's answer (or its failure, undefined) makes of the list.
  const receive = useCallback((page: number, answer: FriendsAnswer | undefined) => {
    if (!alive.current) return;
    setLoading(false);
    if (answer?.code !== 200 || !answer.data) {
      setFailed(true);
      return;
    }
    const rows = answer.data;
    setListing((before) => ({
      friends: page === 1 ? rows : [...before.friends, ...rows],
      pages: page,
      more: answer.received >= FRIENDS_PAGE_SIZE,
    }));
  }, []);

  const fetchPage = useCallback(
    (page: number) =>
      getReferralFriends(page).then(
        (answer) => receive(page, answer),
        () => receive(page, undefined),
      ),
    [receive],
  );

  const load = (page: number) => {
    setLoading(true);
    setFailed(false);
    void fetchPage(page);
  };

  useEffect(() => {
    alive.current = true;
    void fetchPage(1);
    getLevels()
      .then((answer) => {
        if (alive.current && answer.code === 200 && answer.data) setLevels(answer.data);
      })
      .catch(() => undefined);
    return () => {
      alive.current = false;
    };
  }, [fetchPage]);

  const deeper = deeperLevelsText(levels);
  const loadedNone = listing.pages > 0 && listing.friends.length === 0;

  return (
    <View style={styles.box} testID="referral-friends">
      <Text style={styles.heading} accessibilityRole="header">
        Your friends
      </Text>
      {deeper ? <Text style={styles.deeper}>{deeper}</Text> : null}
      {listing.friends.map((friend, index) => {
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
      {loadedNone ? <Text style={styles.empty}>{FRIENDS_EMPTY}</Text> : null}
      {failed ? (
        <LoadFailed
          text={FRIENDS_NOT_LOADED}
          onRetry={() => load(listing.pages + 1)}
          testID="referral-friends-failed"
        />
      ) : null}
      {loading ? <ActivityIndicator color={color.main} /> : null}
      {!loading && !failed && listing.more ? (
        <Touchable title="Show more friends" onPress={() => load(listing.pages + 1)} />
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
