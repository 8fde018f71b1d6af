import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import type { JsonElement, JsonNode } from 'test-renderer';

import { applyToast, ToastType } from './apiToasts';
import { ApiToastHost } from './ApiToastHost';
import { CenterModal } from './CenterModal';
import { CustomLoader } from './CustomLoader';
import { CustomModal } from './CustomModal';
import { CustomToast } from './CustomToast';
import { Loader } from './Loader';
import { NoticesHost, useNotices } from './Notices';

function textOf(node: JsonNode | null): string {
  if (node === null) return '';
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join(' ');
}

function* elements(node: JsonNode | null): Generator<JsonElement> {
  if (node === null || typeof node === 'string') return;
  yield node;
  for (const child of node.children) yield* elements(child);
}

// The test renderer draws each open modal as a node of its own, as Android opens a window.
const openModals = () => [...elements(screen.toJSON())].filter((n) => n.type === 'Modal');
const count = (haystack: string, needle: string) => haystack.split(needle).length - 1;

const MODALS: { label: string; open: (children: ReactNode) => ReactNode }[] = [
  {
    label: 'a centred card',
    open: (children) => <CenterModal isModalVisible>{children}</CenterModal>,
  },
  {
    label: 'a bottom sheet',
    open: (children) => <CustomModal isModalVisible>{children}</CustomModal>,
  },
  { label: 'the blocking spinner', open: () => <CustomLoader isVisible /> },
  { label: 'the loading veil', open: () => <Loader isLoading /> },
];

type Raise = (notices: ReturnType<typeof useNotices>, showScreenNotice: () => void) => void;

const TOASTS: { label: string; raise: Raise; text: string }[] = [
  {
    label: "the notices host's toast",
    raise: (notices) => notices.showToast({ type: 'danger', title: 'Failed', text: 'Not saved' }),
    text: 'Not saved',
  },
  {
    label: "the request layer's toast",
    raise: () => applyToast(undefined, ToastType.ERROR),
    text: 'Something went wrong. Please try again.',
  },
  {
    label: 'a screen notice',
    raise: (_notices, showScreenNotice) => showScreenNotice(),
    text: 'Account not added',
  },
];

function Harness({ modal, raise }: { modal: (children: ReactNode) => ReactNode; raise: Raise }) {
  const notices = useNotices();
  const [open, setOpen] = useState(true);
  const [screenNotice, setScreenNotice] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => raise(notices, () => setScreenNotice(true))}
      >
        <Text>Raise</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setOpen(false)}>
        <Text>Close modal</Text>
      </Pressable>
      <CustomToast showToast={screenNotice} title="Error" message="Account not added" />
      {open ? modal(<Text>In the modal</Text>) : null}
    </>
  );
}

const renderHarness = (modal: (children: ReactNode) => ReactNode, raise: Raise) =>
  render(
    <NoticesHost>
      <ApiToastHost>
        <Harness modal={modal} raise={raise} />
      </ApiToastHost>
    </NoticesHost>,
  );

describe.each(TOASTS)('$label', ({ raise, text }) => {
  it.each(MODALS)('shows once, inside $label while it is open', async ({ open }) => {
    await renderHarness(open, raise);
    await fireEvent.press(screen.getByText('Raise'));

    const modals = openModals();
    expect(modals).toHaveLength(1);
    expect(count(textOf(modals[0]), text)).toBe(1);
    expect(count(textOf(screen.toJSON()), text)).toBe(1);

    await fireEvent.press(screen.getByText('Close modal'));
    expect(openModals()).toHaveLength(0);
    expect(count(textOf(screen.toJSON()), text)).toBe(1);
  });
});

describe('toasts over modals', () => {
  it('show in the modal opened last when two are open', async () => {
    function TwoModals() {
      const notices = useNotices();
      const [second, setSecond] = useState(false);
      return (
        <>
          {second ? <CustomLoader isVisible /> : null}
          <CustomModal isModalVisible>
            <Pressable accessibilityRole="button" onPress={() => setSecond(true)}>
              <Text>Send</Text>
            </Pressable>
          </CustomModal>
          <Pressable
            accessibilityRole="button"
            onPress={() => notices.showToast({ type: 'success', title: 'Saved', text: 'Done' })}
          >
            <Text>Raise</Text>
          </Pressable>
        </>
      );
    }
    await render(
      <NoticesHost>
        <TwoModals />
      </NoticesHost>,
    );
    await fireEvent.press(screen.getByText('Send'));
    await fireEvent.press(screen.getByText('Raise'));

    // The spinner came second, though it stands first in the tree.
    const [spinner, sheet] = openModals();
    expect(textOf(sheet)).toContain('Send');
    expect(textOf(spinner)).toContain('Done');
    expect(textOf(sheet)).not.toContain('Done');
  });

  it("show in the notices host's own dialog", async () => {
    function AlertThenToast() {
      const notices = useNotices();
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            notices.showAlert({ type: 'warning', title: 'Careful', text: 'Read this' });
            applyToast('Saved', ToastType.SUCCESS);
          }}
        >
          <Text>Raise</Text>
        </Pressable>
      );
    }
    await render(
      <NoticesHost>
        <ApiToastHost>
          <AlertThenToast />
        </ApiToastHost>
      </NoticesHost>,
    );
    await fireEvent.press(screen.getByText('Raise'));
    await act(async () => undefined);

    const [dialog] = openModals();
    expect(textOf(dialog)).toContain('Read this');
    expect(count(textOf(dialog), 'Saved')).toBe(1);
    expect(count(textOf(screen.toJSON()), 'Saved')).toBe(1);
  });
});
