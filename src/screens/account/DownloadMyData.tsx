/*
 * Shows the section of the account area where members fetch a copy of their data. A press fetches
 * the file and hands it on to be saved; a refusal or a failure ends in a toast instead. The busy
 * guard covers both fetching and saving.
 */
import { StyleSheet, Text } from 'react-native';

import { useNotices } from '../../components/Notices';
import { PressTarget } from '../../components/PressTarget';
import { saveFile } from '../../components/saveFile';
import { indianDateStamp } from '../../format/indiaDate';
import { useBusyGuard } from '../../hooks/useBusyGuard';
import { fetchMyData } from '../../services/memberData';
import { color, defaultStyles, font, layoutStyles, spacing } from '../../theme';

/**
 * BUTTON is both the visible text and the accessibility label, so the two cannot drift apart.
 * FAILED is also the fallback when a refusal brings no message.
 */
export const DOWNLOAD_TEXTS = Object.freeze({
  BUTTON: 'Download my data',
  CAPTION:
    'One file of everything tavolin holds on you: profile, payout accounts, visits, purchases, claims, withdrawals, wallet movements, tickets and notifications.',
  FAILED: 'Your data could not be downloaded. Please try again.',
});

/** The member's copy of their data: a download in the browser, the share sheet on the phone. */
export function DownloadMyData() {
  const { showToast } = useNotices();
  const { run, busy } = useBusyGuard();

  const download = () =>
    run(async () => {
      // Saving sits inside the try as well, so a file that arrives but cannot be saved gives the
      // same toast as a failed fetch.
      try {
        // The stamp is taken at the press, not at render, so a screen left open past midnight
        // still dates the file correctly.
        const result = await fetchMyData(indianDateStamp(Date.now()));
        // A refusal is a normal result, not an exception, so its own message, such as how many
        // minutes are left to wait, can reach the member.
        if (result.kind === 'refused') {
          showToast({
            type: 'danger',
            title: 'Error',
            text: result.message ?? DOWNLOAD_TEXTS.FAILED,
          });
          return;
        }
        await saveFile(result);
      } catch {
        showToast({ type: 'danger', title: 'Error', text: DOWNLOAD_TEXTS.FAILED });
      }
    });

  // busy is passed on for screen readers only; the button is not disabled here, and it is the
  // guard that stops a second download.
  return (
    <>
      <Text accessibilityRole="header" style={[defaultStyles.sectionHeading, styles.section]}>
        YOUR DATA
      </Text>
      <Text style={styles.caption}>{DOWNLOAD_TEXTS.CAPTION}</Text>
      <PressTarget
        accessibilityRole="button"
        accessibilityLabel={DOWNLOAD_TEXTS.BUTTON}
        accessibilityState={{ busy }}
        onPress={() => void download()}
        style={[layoutStyles.rowCenter, styles.button]}
      >
        <Text style={styles.buttonText}>{DOWNLOAD_TEXTS.BUTTON}</Text>
      </PressTarget>
    </>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.lg, marginBottom: spacing.xsm },
  caption: { ...font.rr_13, color: color.secondary },
  button: {
    marginTop: spacing.md,
    paddingVertical: spacing.xsm,
    borderWidth: 1,
    borderColor: color.main,
    borderRadius: 12,
  },
  buttonText: { ...font.rm_15, color: color.main },
});
