import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomLoader } from '../../components/CustomLoader';
import { Navbar } from '../../components/Navbar';
import { useNotices } from '../../components/Notices';
import { PressTarget } from '../../components/PressTarget';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useRefetchOnFocus } from '../../hooks/useRefetchOnFocus';
import { api } from '../../state/api';
import { useAppDispatch } from '../../state/hooks';
import { signOut } from '../../state/session';
import { color, font, Img, layoutStyles, spacing } from '../../theme';
import { AccountItem } from './AccountItem';
import { ACCOUNT_MENU, HELP_MENU, LOGOUT_QUESTION, type MenuEntry } from './accountMenu';
import { AccountScreenCard } from './AccountScreenCard';
import { ProfileAvatarLink } from './ProfileAvatarLink';

export function AccountScreen() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const { showConfirm } = useNotices();
  // Read again on every return, behind what the card shows, so the balance and the avatar follow
  // a withdrawal or a profile edit; a withdrawal marks it stale, so it follows even unseen.
  const profile = api.useProfileQuery();
  useRefetchOnFocus(profile.refetch);
  const user = profile.currentData ?? null;
  const fname = user?.fname ?? '';
  const loading = profile.isFetching && profile.currentData === undefined;

  const menuRows = (entries: readonly MenuEntry[]) =>
    entries.map((entry) => (
      <AccountItem
        key={entry.target}
        title={entry.title}
        icon={Img[entry.icon]}
        onPress={() => navigation.navigate(entry.target)}
      />
    ));

  const askLogout = () =>
    showConfirm({ ...LOGOUT_QUESTION, onConfirm: () => void signOut(dispatch) });

  return (
    <View style={layoutStyles.flexBg}>
      <CustomLoader isVisible={loading} />
      <Navbar
        title="Your Account"
        rightView={() => (
          <View style={styles.right}>
            <Text
              accessibilityRole="link"
              style={styles.referLink}
              onPress={() => navigation.navigate(Screens.ReferScreen)}
            >
              Refer & Earn
            </Text>
            <ProfileAvatarLink fname={fname} />
          </View>
        )}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <AccountScreenCard
          data={user}
          onPress={() => navigation.navigate(Screens.WithdrawalScreen)}
        />
        <View style={styles.box}>
          <Text accessibilityRole="header" style={styles.heading}>
            Help & Support
          </Text>
          <Text style={styles.subHeading}>How can we help you ?</Text>
          {menuRows(HELP_MENU)}
        </View>
        <View style={styles.box}>{menuRows(ACCOUNT_MENU)}</View>
        <PressTarget
          accessibilityRole="button"
          accessibilityLabel="Logout"
          onPress={askLogout}
          style={({ pressed }) => [styles.box, styles.logout, pressed && styles.pressed]}
        >
          <Text style={styles.logoutText}>Logout</Text>
          <Image source={Img.logout} style={styles.logoutIcon} />
        </PressTarget>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  right: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsm },
  referLink: { ...font.rb_12, color: color.white },
  content: { padding: spacing.md, gap: spacing.md },
  box: {
    backgroundColor: color.background,
    borderRadius: 12,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xsm,
  },
  heading: { ...font.rb_16, color: color.primary },
  subHeading: { ...font.rr_13, color: color.secondary, marginBottom: spacing.xsm },
  logout: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pressed: { opacity: 0.6 },
  logoutText: { ...font.rm_15, color: color.primary },
  logoutIcon: { width: 22, height: 22 },
});
