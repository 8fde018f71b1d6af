import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BGLines } from '../../components/BGLines';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { layoutStyles, spacing } from '../../theme';
import { LoginLinkRow } from './LoginLinkRow';
import { LogoHeading } from './LogoHeading';
import type { NoticeState } from './notice';
import { ScreenNotice } from './ScreenNotice';

interface SignInFormPageProps {
  notice: NoticeState;
  onCloseNotice: () => void;
  children: ReactNode;
}

/**
 * The page around the sign-up, recovery and code forms: their notice, and the way back to the
 * login form above the logo and under the form.
 */
export function SignInFormPage({ notice, onCloseNotice, children }: SignInFormPageProps) {
  const navigation = useAppNavigation();
  return (
    <View style={layoutStyles.flexBg}>
      <ScreenNotice notice={notice} closeTime={5} onClose={onCloseNotice} />
      <BGLines title="Login" onNavigate={() => navigation.navigate(Screens.Login)} />
      <LogoHeading />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {children}
        <LoginLinkRow />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxlg, gap: spacing.md },
});
