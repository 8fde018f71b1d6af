/*
 * Prompts the member to update the app when the update check asks for it. Two independent effects
 * feed the prompt: one runs the check once per mount and sets the visibility, the other reads the
 * stored profile and sets the name. The modal starts hidden with an empty name, so nothing shows
 * until the check resolves to true, and the greeting is redrawn whenever the profile arrives.
 */
import { useEffect, useState } from 'react';
import { Linking, StyleSheet, Text } from 'react-native';

import { PLAYSTORE_URL } from '../services/ApiEndpoints';
import type { UserProfile } from '../services/UserProfile';
import { getProfile } from '../storage/SessionStorage';
import { color, font, spacing } from '../theme';
import { CenterModal } from './CenterModal';
import { Touchable } from './Touchable';
import { isAppUpdateRequired } from './updateCheck';

/**
 * A missing part becomes an empty string but the joining space stays: "Asha" without a last name
 * gives "Asha ", and no profile gives a single space.
 */
export const memberName = (profile: UserProfile | null | undefined): string =>
  [profile?.fname ?? '', profile?.lname ?? ''].join(' ');

export const updateText = (name: string): string =>
  `Dear ${name} User, we're excited to announce that a new update is now available for your app! To enjoy the latest features and improvements, please update your app from the Play Store. Thank you for choosing Tavolin Pro!`;

const ignoreCloseRequest = () => {};

const openStoreListing = () => {
  Linking.openURL(PLAYSTORE_URL).catch((error: unknown) =>
    console.log('Error opening the store listing:', error),
  );
};

/** The update prompt; it cannot be dismissed, only followed to the store listing. */
export function CheckUpdate({ title }: { title: string }) {
  const [shown, setShown] = useState(false);
  const [name, setName] = useState('');

  useEffect(() => {
    isAppUpdateRequired().then(setShown);
  }, []);

  // The title is not drawn; a change of it makes this effect read the stored profile again.
  useEffect(() => {
    getProfile().then((profile) => setName(memberName(profile)));
  }, [title]);

  return (
    <CenterModal isModalVisible={shown} onClosePress={ignoreCloseRequest}>
      <Text accessibilityRole="header" style={styles.heading}>
        New Update Available
      </Text>
      <Text style={styles.text}>{updateText(name)}</Text>
      <Touchable title="Update Now" onPress={openStoreListing} />
    </CenterModal>
  );
}

const styles = StyleSheet.create({
  heading: {
    ...font.rb_18,
    color: color.main,
    textAlign: 'center',
    textTransform: 'uppercase',
  },
  text: {
    ...font.rr_14,
    color: color.secondary,
    textAlign: 'center',
    marginVertical: spacing.md,
  },
});
