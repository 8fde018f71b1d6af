import { Image, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomLoader } from '../../components/CustomLoader';
import { Navbar } from '../../components/Navbar';
import { useNotices } from '../../components/Notices';
import { shareMessage } from '../../components/shareMessage';
import { Touchable } from '../../components/Touchable';
import { useSignupPath } from '../../navigation/signupLink';
import { PLAYSTORE_URL } from '../../services/ApiEndpoints';
import { webAddress } from '../../services/config';
import { api } from '../../state/api';
import { color, font, Img, layoutStyles, spacing } from '../../theme';
import { ProfileAvatarLink } from './ProfileAvatarLink';
import { ReferralFriends } from './ReferralFriends';
import { CODE_NOT_YET, referralShareContent } from './referralShare';

/**
 * Turns whatever was thrown into a title. An Error gives its message, a thrown string 'busy' gives
 * 'busy', and null or undefined gives the fallback text.
 */
const failureText = (error: unknown) =>
  error instanceof Error ? error.message : String(error ?? 'Could not share');

export function ReferEarnScreen() {
  const notices = useNotices();
  const signupPath = useSignupPath();
  // Read as the screen opens, not again on focus; a code the cache holds shows at once.
  const profile = api.useProfileQuery();
  const referralId = profile.data?.referralId ?? '';
  const fname = profile.data?.fname ?? '';
  // The button is busy from the first frame until a code is there to share.
  const loading = !referralId && (profile.isFetching || profile.isUninitialized);
  const reload = () => void profile.refetch();

  // An invitation without a code earns nobody anything: until a code has loaded, a press says so
  // and loads the profile again, which shows the code once the service has one.
  const shareReferral = async () => {
    if (!referralId) {
      notices.showToast(CODE_NOT_YET);
      reload();
      return;
    }
    try {
      // In the browser the link opens the web app's sign-up with the code; on Android the store
      // listing, which hands the code to the app it installs.
      const path = Platform.OS === 'web' ? signupPath(referralId) : undefined;
      const link = path ? webAddress(path) : undefined;
      const content = referralShareContent(referralId, PLAYSTORE_URL, link);
      const outcome = await shareMessage(content, notices);
      console.log('Referral shared:', JSON.stringify(outcome));
    } catch (error) {
      notices.showAlert({ type: 'danger', title: failureText(error), text: '' });
    }
  };

  return (
    <View style={layoutStyles.flexBg}>
      <CustomLoader isVisible={loading} />
      <Navbar title="Refer & Earn" rightView={() => <ProfileAvatarLink fname={fname} />} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.box}>
          <Image
            source={Img.referScreen}
            style={styles.picture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.text}>
            Your referral code can be shared with your friends and relatives, allowing you to earn
            more.
          </Text>
          <View style={styles.codeBox}>
            <Text selectable accessibilityLabel={`Referral code ${referralId}`} style={styles.code}>
              {referralId}
            </Text>
          </View>
          <Touchable
            title="Share with friends"
            isLoading={loading}
            onPress={() => void shareReferral()}
          />
        </View>
        <ReferralFriends />
      </ScrollView>
    </View>
  );
}

/**
 * `minHeight` keeps the code box at its size while the code is still empty, so the button beneath
 * does not jump when it arrives.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.md },
  box: {
    backgroundColor: color.background,
    borderRadius: 16,
    padding: spacing.lg,
    gap: spacing.md,
    alignItems: 'center',
  },
  picture: { width: '100%', height: 220 },
  text: { ...font.rr_15, color: color.secondary, textAlign: 'center' },
  codeBox: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: color.CatalinaBlue,
    borderRadius: 10,
    paddingVertical: spacing.sm,
    minHeight: 52,
  },
  code: { ...font.rb_20, color: color.main, letterSpacing: 2 },
});
