/*
 * Shows one support ticket and sends the member's reply to it. The route's id selects the query,
 * threadView turns the loaded record into the texts and the canAnswer flag that the markup reads,
 * and send hands the typed text to the reply mutation. send never sets the thread itself: what is
 * shown follows the query's data, both after a refetch on focus and after a reply. The typed text
 * and the error line are the screen's own state.
 */
import { useRoute } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { CustomLoader } from '../../components/CustomLoader';
import { Navbar } from '../../components/Navbar';
import { StrokeButton } from '../../components/StrokeButton';
import { useBusyGuard } from '../../hooks/useBusyGuard';
import type { ScreenRoute } from '../../navigation/routeTable';
import { useRefetchOnFocus } from '../../hooks/useRefetchOnFocus';
import { FieldLimits } from '../../services/fieldLimits';
import { answeredFailure } from '../../services/result';
import { api } from '../../state/api';
import { color, font, layoutStyles, spacing } from '../../theme';
import { ThreadTexts, threadView, type ThreadView } from './ticketThread';

/** One ticket: the member's text, each reply with its date, its state, and the member's answer. */
export function TicketThreadScreen() {
  const { id } = useRoute<ScreenRoute<'TicketThread'>>().params;
  const { run } = useBusyGuard();
  // Read again each time the screen comes to the front, behind the thread it shows; an answer
  // sent puts the thread the service answered with in its place.
  const thread = api.useTicketThreadQuery(id);
  const [replyToTicket] = api.useReplyToTicketMutation();
  const [text, setText] = useState('');
  const [error, setError] = useState('');
  // Passed on by itself because RTK Query keeps this function stable between renders, while the
  // result object around it changes as the query progresses.
  const { refetch } = thread;
  useRefetchOnFocus(refetch);
  // Typing renders the screen on each change, and the memo keeps the view from being rebuilt
  // unless the record changes. It stays undefined until a first record has loaded, which the
  // loader and the markup both rely on.
  const view = useMemo<ThreadView | undefined>(
    () => (thread.data ? threadView(thread.data) : undefined),
    [thread.data],
  );
  // True only while there is nothing to show yet. A refetch on focus also sets isFetching, but
  // view exists by then, so the thread stays up without the loader.
  const loading = thread.isFetching && !view;

  // The steps run in the order check, send, clear, and both failure paths return before the
  // clearing, which keeps the typed text for another try.
  const send = () =>
    run(async () => {
      // Trimming serves this test only. Three spaces are refused, while " Hello " passes and is
      // sent with its spaces.
      if (text.trim() === '') {
        setError(ThreadTexts.MISSING);
        return;
      }
      // An RTK Query mutation resolves with either data or error instead of rejecting, so a
      // failure is read from the result and needs no try block.
      const sent = await replyToTicket({ ticketId: id, body: text });
      if (sent.error) {
        // The service's own reason is preferred; when answeredFailure yields no message, the
        // general text stands in.
        setError(answeredFailure(sent.error)?.message ?? ThreadTexts.FAILED);
        return;
      }
      // Reached only after a successful send. An earlier error therefore stays visible while a new
      // attempt is still under way.
      setText('');
      setError('');
    });

  // Without a view, only the loader and the navbar are drawn. When canAnswer is false, the closed
  // notice appears for the status CLOSED alone, so a ticket still waiting for support shows
  // neither the box nor a notice.
  return (
    <View style={layoutStyles.flexBg}>
      <CustomLoader isVisible={loading} />
      <Navbar title="Ticket" />
      {view ? (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text accessibilityRole="header" style={styles.subject}>
            {view.subject}
          </Text>
          <Text style={styles.status}>{view.status}</Text>
          {view.purchase ? <Text style={styles.purchase}>{view.purchase}</Text> : null}
          {view.entries.map((entry) => (
            <View
              key={entry.key}
              style={[styles.entry, entry.who === ThreadTexts.SUPPORT && styles.support]}
            >
              <View style={styles.entryHead}>
                <Text style={styles.who}>{entry.who}</Text>
                <Text style={styles.date}>{entry.date}</Text>
              </View>
              <Text style={styles.body}>{entry.body}</Text>
            </View>
          ))}
          {view.canAnswer ? (
            <>
              <TextInput
                accessibilityLabel="Your reply"
                value={text}
                onChangeText={setText}
                placeholder="Write your reply..."
                maxLength={FieldLimits.ticketQuery}
                placeholderTextColor={color.grayWhite}
                multiline
                numberOfLines={4}
                textAlignVertical="top"
                style={styles.input}
              />
              {error ? <Text style={styles.error}>{error}</Text> : null}
              <StrokeButton
                title="Send reply"
                onPress={() => void send()}
                containerStyle={styles.send}
                textStyle={styles.sendText}
              />
            </>
          ) : view.status === 'CLOSED' ? (
            <Text style={styles.closed}>{ThreadTexts.CLOSED}</Text>
          ) : null}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * support is applied on top of entry and adds just the left border that sets support's replies
 * apart from the member's texts.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.xsm },
  subject: { ...font.rm_15, color: color.primary },
  status: { ...font.rb_12, color: color.main },
  purchase: { ...font.rr_13, color: color.secondary },
  entry: { backgroundColor: color.background, borderRadius: 12, padding: spacing.md, gap: 4 },
  support: { borderLeftWidth: 3, borderLeftColor: color.main },
  entryHead: { flexDirection: 'row', justifyContent: 'space-between' },
  who: { ...font.rm_15, color: color.primary },
  date: { ...font.rr_13, color: color.secondary },
  body: { ...font.rr_15, color: color.primary },
  input: {
    ...font.rr_15,
    color: color.primary,
    minHeight: 100,
    borderWidth: 1,
    borderColor: color.lightGray,
    borderRadius: 10,
    backgroundColor: color.inputColor,
    padding: spacing.xsm,
  },
  error: { ...font.rr_13, color: color.watermelon },
  send: { backgroundColor: color.main, borderColor: color.main },
  sendText: { color: color.white },
  closed: { ...font.rr_13, color: color.secondary, textAlign: 'center' },
});
