/*
 * Tests the notices host from the outside: a small component inside it asks for alerts, questions
 * and toasts through `useNotices`, and the tests press buttons and look at what appears. Dialog
 * tests follow a notice from opening through each way of closing and check which callback ran.
 * Toast tests run on fake timers, so the visible time can be checked to the millisecond. The last
 * test renders the same component without a host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import {
  NoticesHost,
  TOAST_VISIBLE_MS,
  useNotices,
  type AlertNotice,
  type ConfirmNotice,
  type ToastNotice,
} from './Notices';

/**
 * Offers one opening button for each notice passed in, so a test triggers notices by pressing, as
 * a screen would. Toast titles serve as keys and button labels, so they must differ within one
 * test.
 */
function NoticeButtons({
  alert,
  confirm,
  toasts = [],
}: {
  alert?: AlertNotice;
  confirm?: ConfirmNotice;
  toasts?: ToastNotice[];
}) {
  const { showAlert, showConfirm, showToast } = useNotices();
  return (
    <>
      {alert ? (
        <Pressable accessibilityRole="button" onPress={() => showAlert(alert)}>
          <Text>Open alert</Text>
        </Pressable>
      ) : null}
      {confirm ? (
        <Pressable accessibilityRole="button" onPress={() => showConfirm(confirm)}>
          <Text>Open question</Text>
        </Pressable>
      ) : null}
      {toasts.map((toast) => (
        <Pressable key={toast.title} accessibilityRole="button" onPress={() => showToast(toast)}>
          <Text>{`Open ${toast.title}`}</Text>
        </Pressable>
      ))}
    </>
  );
}

/**
 * Moves the fake clock inside `act`, so state updates made by expiring timers are rendered before
 * the next expectation. It works only while fake timers are on.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('NoticesHost alerts', () => {
  it.each(['success', 'danger', 'warning'] as const)(
    'shows a %s dialog whose one button closes it and then calls onPress',
    async (type) => {
      const onPress = jest.fn();
      await render(
        <NoticesHost>
          <NoticeButtons alert={{ type, title: 'Saved', text: 'Your ticket was sent.', onPress }} />
        </NoticesHost>,
      );
      expect(screen.queryByRole('alert')).not.toBeOnTheScreen();

      await fireEvent.press(screen.getByRole('button', { name: 'Open alert' }));
      const dialog = screen.getByRole('alert');
      expect(dialog).toHaveTextContent(/Saved/);
      expect(dialog).toHaveTextContent(/Your ticket was sent\./);

      await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    },
  );

  it('labels the button as asked', async () => {
    await render(
      <NoticesHost>
        <NoticeButtons
          alert={{ type: 'warning', title: 'Heads up', text: 'Low balance', button: 'Got it' }}
        />
      </NoticesHost>,
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Open alert' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Got it' }));

    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('closes on the system close request without calling onPress', async () => {
    const onPress = jest.fn();
    await render(
      <NoticesHost>
        <NoticeButtons alert={{ type: 'danger', title: 'Failed', text: 'Try again', onPress }} />
      </NoticesHost>,
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Open alert' }));
    // The event is fired at the message element and climbs to the nearest ancestor handling
    // `onRequestClose`, which is the dialog's modal.
    await fireEvent(screen.getByRole('alert'), 'requestClose');

    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    // An alert's `onPress` belongs to its button alone; the dialog built from it has no dismiss
    // callback, so the system back closes it silently.
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('NoticesHost confirmations', () => {
  // Makes new mock callbacks on every call, so call counts do not carry over between tests.
  const question = (notice: Partial<ConfirmNotice> = {}): ConfirmNotice => ({
    title: 'Logout',
    text: 'Are you sure want to logout?',
    onConfirm: jest.fn(),
    onCancel: jest.fn(),
    ...notice,
  });

  it('asks with "Yes" first and "No" second', async () => {
    await render(
      <NoticesHost>
        <NoticeButtons confirm={question()} />
      </NoticesHost>,
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Open question' }));

    // Title and text are neighbouring Text elements whose contents are joined without a space,
    // hence "LogoutAre".
    expect(screen.getByRole('alert')).toHaveTextContent(/LogoutAre you sure want to logout\?/);
    // The name pattern leaves out the "Open question" button, and `rest` proves there is no third
    // answer.
    const [first, second, ...rest] = screen.getAllByRole('button', { name: /^(Yes|No)$/ });
    expect(first).toHaveTextContent('Yes');
    expect(second).toHaveTextContent('No');
    expect(rest).toHaveLength(0);
  });

  it.each([
    [
      'the confirming button',
      'onConfirm',
      () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })),
    ],
    [
      'the declining button',
      'onCancel',
      () => fireEvent.press(screen.getByRole('button', { name: 'No' })),
    ],
    ['the system back', 'onCancel', () => fireEvent(screen.getByRole('alert'), 'requestClose')],
  ] as const)('closes through %s and runs %s only', async (_how, answer, close) => {
    // The notice is kept in a variable because its callbacks are inspected after closing.
    const notice = question();
    await render(
      <NoticesHost>
        <NoticeButtons confirm={notice} />
      </NoticesHost>,
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Open question' }));
    await close();

    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    // Checking the opposite callback as well catches a close path that would run both answers.
    const other = answer === 'onConfirm' ? 'onCancel' : 'onConfirm';
    expect(notice[answer]).toHaveBeenCalledTimes(1);
    expect(notice[other]).not.toHaveBeenCalled();
  });

  it('shows the dialog an answer opens', async () => {
    function Chain() {
      // The host clears the current dialog first and runs the answer second. Here the answer opens
      // an alert, so in the reverse order the clearing would wipe out the new dialog and the
      // success message would never show.
      const { showAlert, showConfirm } = useNotices();
      const ask = () =>
        showConfirm({
          title: 'Delete',
          text: 'Delete this account?',
          confirm: 'Delete',
          cancel: 'Keep',
          onConfirm: () => showAlert({ type: 'success', title: 'Deleted', text: 'It is gone.' }),
        });
      return (
        <Pressable accessibilityRole="button" onPress={ask}>
          <Text>Ask</Text>
        </Pressable>
      );
    }
    await render(
      <NoticesHost>
        <Chain />
      </NoticesHost>,
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
    expect(screen.getByRole('button', { name: 'Keep' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));

    expect(screen.getByRole('alert')).toHaveTextContent(/DeletedIt is gone\./);
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
  });
});

describe('NoticesHost toasts', () => {
  // Fake timers must be in place before a toast is shown, since its hiding is timed from that
  // moment. Real ones are put back afterwards for the other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const first: ToastNotice = { type: 'success', title: 'Copied', text: 'Code copied' };
  const second: ToastNotice = { type: 'danger', title: 'Failed', text: 'Could not copy' };

  it('shows a toast over the content, which stays usable, and hides it by itself', async () => {
    await render(
      <NoticesHost>
        <NoticeButtons toasts={[first]} />
      </NoticesHost>,
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Open Copied' }));
    expect(screen.getByText('Code copied')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open Copied' })).toBeOnTheScreen();

    // Checks both sides of the limit: with 4000 ms the toast is still there at 3999 and gone one
    // millisecond later.
    await advance(TOAST_VISIBLE_MS - 1);
    expect(screen.getByText('Code copied')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByText('Code copied')).not.toBeOnTheScreen();
  });

  it('closes a toast when it is tapped', async () => {
    await render(
      <NoticesHost>
        <NoticeButtons toasts={[first]} />
      </NoticesHost>,
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Open Copied' }));
    await fireEvent.press(screen.getByText('Code copied'));

    expect(screen.queryByText('Code copied')).not.toBeOnTheScreen();
  });

  it('lets a newer toast replace the shown one and keep its full time', async () => {
    await render(
      <NoticesHost>
        <NoticeButtons toasts={[first, second]} />
      </NoticesHost>,
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Open Copied' }));
    // Leaves the first toast 1000 ms short of its end when the second one replaces it.
    await advance(TOAST_VISIBLE_MS - 1000);
    await fireEvent.press(screen.getByRole('button', { name: 'Open Failed' }));
    expect(screen.queryByText('Code copied')).not.toBeOnTheScreen();

    // Now 4000 ms have passed since the first toast opened. A leftover timer from it would fire
    // here and take the second toast down after only 1000 ms.
    await advance(1000);
    expect(screen.getByText('Could not copy')).toBeOnTheScreen();
    // Adds 3000 ms to the 1000 already passed, which completes the second toast's own 4000.
    await advance(TOAST_VISIBLE_MS - 1000);
    expect(screen.queryByText('Could not copy')).not.toBeOnTheScreen();
  });
});

describe('useNotices', () => {
  it('fails clearly outside the host', async () => {
    // React logs errors thrown during rendering, so the console is muted to keep the expected
    // failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    // The hook is called while the component renders, so the missing host makes the render itself
    // reject. The pattern checks that the message names the component to add.
    await expect(render(<NoticeButtons />)).rejects.toThrow(/NoticesHost/);

    jest.mocked(console.error).mockRestore();
  });
});
