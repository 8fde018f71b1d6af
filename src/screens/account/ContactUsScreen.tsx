/*
 * Lets a member write a ticket, sends it and returns to the screen before. The two texts live in
 * local state; Send checks them, passes them to the mutation, and either keeps them with an error
 * toast or clears them, raises the success dialog and goes back. The whole sequence runs inside
 * the busy guard, so the check, the call and the navigation belong to one press. A link at the
 * bottom leads to the tickets already filed.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Navbar } from '../../components/Navbar';
import { useNotices } from '../../components/Notices';
import { StrokeButton } from '../../components/StrokeButton';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { answeredFailure } from '../../services/result';
import { api } from '../../state/api';
import { color, font, layoutStyles, spacing } from '../../theme';
import { FieldLimits } from '../../services/fieldLimits';
import { useBusyGuard } from '../../hooks/useBusyGuard';
import { TicketTexts, ticketFieldsMissing } from './tickets';

export function ContactUsScreen() {
  const navigation = useAppNavigation();
  const { showAlert, showToast } = useNotices();
  const { run } = useBusyGuard();
  const [subject, setSubject] = useState('');
  const [query, setQuery] = useState('');

  const [sendTicket] = api.useSendTicketMutation();
  // The list itself is shown by the tickets screen; this keeps it read and ready for it.
  api.useTicketsQuery();

  // Shared by every way a send can fail, so the member reads the same text whether the service
  // refused or was not reached.
  const failed = () => showToast({ type: 'danger', title: 'Error', text: TicketTexts.FAILED });

  // One ticket per press: a tap while the first is on its way sends nothing.
  const handleSend = () =>
    run(async () => {
      // Checked inside the guard and before the call, so a blank field costs no request. With
      // subject "   " and a written query, the member gets the toast and both texts stay as they
      // are.
      if (ticketFieldsMissing(subject, query)) {
        showToast({ type: 'danger', title: 'Error', text: TicketTexts.MISSING });
        return;
      }
      // The texts go out as typed, without trimming, and the query travels under the name body.
      const sent = await sendTicket({ subject, body: query });
      // The mutation resolves to an object holding either data or error instead of rejecting, so
      // the outcome is read from its keys and a try/catch would not see a failure.
      if ('error' in sent) {
        // Failures that answeredFailure recognises get the toast alone; others also leave a debug
        // line. A broken connection, for example, logs "Network Error".
        if (!answeredFailure(sent.error)) {
          console.log(
            'The ticket could not be sent:',
            (sent.error as { message?: string }).message,
          );
        }
        failed();
        // Leaving here keeps subject and query in state, so the member can press Send again
        // without retyping.
        return;
      }
      // Reached only after a successful send; clearing any earlier would lose the text when the
      // call fails.
      setSubject('');
      setQuery('');
      // The dialog comes from useNotices, not from this screen's own tree, so it stays in front
      // after goBack takes the screen away.
      showAlert({ type: 'success', title: 'Success', text: TicketTexts.SENT });
      navigation.goBack();
    });

  // keyboardShouldPersistTaps="handled" lets a tap on Send or the link work while the keyboard is
  // open; by default the first tap would only close the keyboard. The length limits sit on the
  // inputs, so handleSend does not check length itself.
  return (
    <View style={layoutStyles.flexBg}>
      <Navbar title="Create New Ticket" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>
          Connect with us for assistance, inquiries, or any information you need. We&apos;re here to
          help and provide solutions.
        </Text>
        <View style={[styles.frame, styles.subjectLine]}>
          <Text style={styles.caption}>Subject </Text>
          <TextInput
            accessibilityLabel="Subject"
            value={subject}
            onChangeText={setSubject}
            placeholder="Enter your subject."
            maxLength={FieldLimits.ticketSubject}
            placeholderTextColor={color.grayWhite}
            style={styles.subjectInput}
          />
        </View>
        <TextInput
          accessibilityLabel="Your query"
          value={query}
          onChangeText={setQuery}
          placeholder="Write your query..."
          maxLength={FieldLimits.ticketQuery}
          placeholderTextColor={color.grayWhite}
          multiline
          numberOfLines={10}
          textAlignVertical="top"
          style={[styles.frame, styles.queryInput]}
        />
        <StrokeButton
          title="Send"
          onPress={() => void handleSend()}
          containerStyle={styles.send}
          textStyle={styles.sendText}
        />
        <Text
          accessibilityRole="link"
          style={styles.ticketsLink}
          onPress={() => navigation.navigate(Screens.ticketList)}
        >
          My tickets
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * frame is shared by the subject row and the query box so that both look alike. In the row the
 * caption keeps its own width and the input takes the rest through flex: 1.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.md },
  intro: { ...font.rr_15, color: color.secondary },
  frame: {
    borderWidth: 1,
    borderColor: color.lightGray,
    borderRadius: 10,
    backgroundColor: color.inputColor,
    paddingHorizontal: spacing.xsm,
  },
  subjectLine: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  caption: { ...font.rm_15, color: color.primary },
  subjectInput: { ...font.rr_15, flex: 1, color: color.primary, paddingVertical: 10 },
  queryInput: {
    ...font.rr_15,
    color: color.primary,
    minHeight: 200,
    paddingVertical: spacing.xsm,
  },
  send: { backgroundColor: color.main, borderColor: color.main },
  sendText: { color: color.white },
  ticketsLink: {
    ...font.rm_15,
    color: color.main,
    textAlign: 'center',
    textDecorationLine: 'underline',
    paddingVertical: spacing.xsm,
  },
});
