import { fireEvent, render, screen } from '@testing-library/react-native';
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Platform, Text } from 'react-native';

import { applyToast, OFFLINE_NOTICE, raiseApiToast, ToastType } from './apiToasts';
import { ApiToastHost } from './ApiToastHost';

interface Mounted {
  text(): string;
  /** Taps the toast on show, or the notice of this test id. */
  tap(testID?: string): Promise<void>;
  unmount(): Promise<void>;
}

// The browser build draws into the DOM, so there the host is rendered by react-dom and read back
// as the page's text; on Android the native test renderer is read the same way.
async function mount(ui: ReactElement): Promise<Mounted> {
  if (Platform.OS === 'web') {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    await act(async () => root.render(ui));
    return {
      text: () => container.textContent ?? '',
      tap: async (testID = 'api-toast') => {
        const toast = container.querySelector(`[data-testid="${testID}"]`);
        if (!(toast instanceof HTMLElement)) throw new Error('no toast on show');
        // react-native-web's pressables answer the pointer sequence, not a bare click.
        await act(async () => {
          toast.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
          toast.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
          toast.click();
        });
      },
      unmount: async () => {
        await act(async () => root.unmount());
        container.remove();
      },
    };
  }
  const view = await render(ui);
  return {
    text: () => collectText(view.toJSON()),
    tap: async (testID = 'api-toast') => {
      await fireEvent.press(screen.getByTestId(testID));
    },
    unmount: () => view.unmount(),
  };
}

function collectText(node: unknown): string {
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(collectText).join('');
  if (node && typeof node === 'object' && 'children' in node) {
    return collectText((node as { children: unknown }).children);
  }
  return '';
}

const after = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const raise = (...args: Parameters<typeof applyToast>) => act(async () => applyToast(...args));

describe('ApiToastHost', () => {
  let host: Mounted | undefined;
  afterEach(async () => {
    await host?.unmount();
    host = undefined;
    jest.useRealTimers();
  });

  it('shows the screens it wraps and no toast of its own', async () => {
    host = await mount(
      <ApiToastHost>
        <Text>under the toast</Text>
      </ApiToastHost>,
    );
    expect(host.text()).toBe('under the toast');
  });

  it.each<[string | undefined, string, string, string]>([
    [undefined, ToastType.ERROR, 'Error', 'Something went wrong. Please try again.'],
    ['', ToastType.SUCCESS, 'Success', 'Something went wrong. Please try again.'],
    ['Saved', ToastType.INFO, 'Info', 'Saved'],
  ])('draws applyToast(%p, %p) as its title over its text', async (message, type, title, text) => {
    host = await mount(<ApiToastHost />);
    await raise(message, type);
    expect(host.text()).toBe(`${title}${text}`);
  });

  it('hides a toast after four seconds, and a newer one keeps its own four', async () => {
    jest.useFakeTimers();
    host = await mount(<ApiToastHost />);
    await raise('first', ToastType.INFO);
    await after(3000);
    await raise('second', ToastType.ERROR);
    expect(host.text()).toBe('Errorsecond');
    await after(3900);
    expect(host.text()).toBe('Errorsecond');
    await after(100);
    expect(host.text()).toBe('');
  });

  it('closes the toast when it is tapped', async () => {
    host = await mount(<ApiToastHost />);
    await raise('Copied', ToastType.SUCCESS, 'bottom');
    await host.tap();
    expect(host.text()).toBe('');
  });
});

// Only the browser says whether the device is online; the phone's build never shows the notice.
(Platform.OS === 'web' ? describe : describe.skip)(
  'ApiToastHost while the browser is offline',
  () => {
    let host: Mounted | undefined;
    let onLine = true;
    const setOnLine = async (value: boolean) => {
      onLine = value;
      await act(async () => {
        window.dispatchEvent(new Event(value ? 'online' : 'offline'));
      });
    };
    const OFFLINE = `${OFFLINE_NOTICE.title}${OFFLINE_NOTICE.text}`;

    beforeEach(() => {
      onLine = true;
      jest.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => onLine);
      jest.useFakeTimers();
    });
    afterEach(async () => {
      await host?.unmount();
      host = undefined;
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    it('shows the offline notice for as long as the browser is offline, beside other toasts', async () => {
      host = await mount(<ApiToastHost />);
      expect(host.text()).toBe('');
      await setOnLine(false);
      expect(host.text()).toBe(OFFLINE);
      await after(60_000);
      expect(host.text()).toBe(OFFLINE);
      await raise('Saved', ToastType.INFO);
      expect(host.text()).toBe(`${OFFLINE}InfoSaved`);
      await after(4_000);
      expect(host.text()).toBe(OFFLINE);
      await setOnLine(true);
      expect(host.text()).toBe('');
    });

    it('shows it from the start on a page opened offline, and again after a tap closed it once a call fails', async () => {
      onLine = false;
      host = await mount(<ApiToastHost />);
      expect(host.text()).toBe(OFFLINE);
      await host.tap('offline-notice');
      expect(host.text()).toBe('');
      await act(async () =>
        raiseApiToast({
          type: ToastType.INFO,
          position: 'top',
          visibleMs: 4000,
          offset: 50,
          untilOnline: true,
          ...OFFLINE_NOTICE,
        }),
      );
      expect(host.text()).toBe(OFFLINE);
      await after(10_000);
      expect(host.text()).toBe(OFFLINE);
    });
  },
);
