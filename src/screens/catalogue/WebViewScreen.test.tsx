import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { renderWithApp } from '../../../test/renderWithApp';
import { PAGE_FAILED, PAGE_REFUSED, PAGE_TIMEOUT_MS } from './WebPageNotice';
import { WebViewScreen } from './WebViewScreen';

const URL = 'https://partner.test/offer/1';

const renderWebView = (url: string = URL) =>
  renderWithApp(WebViewScreen, { route: 'OpenURL', tab: 'Home', params: { url } });

const webView = () => screen.getByTestId('web-view');
const spinnerShown = () => screen.queryByLabelText('Loading') !== null;

async function pageEvent(name: 'onLoadStart' | 'onLoadEnd' | 'onError') {
  await act(async () => {
    fireEvent(webView(), name, { nativeEvent: { url: URL, description: 'net::ERR_FAILED' } });
  });
}

describe('WebViewScreen', () => {
  it('loads the address and blocks the screen during each page load', async () => {
    await renderWebView();
    expect(webView().props.source).toEqual({ uri: URL });
    const seen: boolean[] = [];
    for (const step of ['onLoadStart', 'onLoadEnd', 'onLoadStart', 'onLoadEnd'] as const) {
      await pageEvent(step);
      seen.push(spinnerShown());
    }
    expect(seen).toEqual([true, false, true, false]);
  });

  it('ends the spinner on a failed load and offers "Retry", which loads again', async () => {
    await renderWebView();
    await pageEvent('onLoadStart');
    await pageEvent('onError');
    expect(spinnerShown()).toBe(false);
    expect(screen.getByText(PAGE_FAILED)).toBeOnTheScreen();
    expect(screen.queryByTestId('web-view')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(webView().props.source).toEqual({ uri: URL });
    await pageEvent('onLoadStart');
    expect(spinnerShown()).toBe(true);
  });

  it('gives up on a page that never finishes loading', async () => {
    jest.useFakeTimers();
    try {
      await renderWebView();
      await pageEvent('onLoadStart');
      await act(async () => {
        jest.advanceTimersByTime(PAGE_TIMEOUT_MS - 1);
      });
      expect(spinnerShown()).toBe(true);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(spinnerShown()).toBe(false);
      expect(screen.getByText(PAGE_FAILED)).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('leaves by the system back while the spinner shows', async () => {
    await renderWithApp(WebViewScreen, {
      route: 'OpenURL',
      tab: 'Home',
      params: { url: URL },
      under: 'ProductScreen',
    });
    await pageEvent('onLoadStart');
    expect(spinnerShown()).toBe(true);
    // The spinner's modal hears the system back first, as Android's back reaches the top window.
    await fireEvent(screen.getByLabelText('Loading'), 'requestClose');
    expect((await screen.findByTestId('route-probe')).props.children).toMatch(
      /^route:ProductScreen:/,
    );
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  it.each([
    'javascript:alert(document.cookie)',
    'file:///data/local/secrets',
    'intent://x#Intent;end',
  ])('does not open %s', async (url) => {
    await renderWebView(url);
    expect(screen.getByText(PAGE_REFUSED)).toBeOnTheScreen();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  describe('a page going to another address', () => {
    const decided = jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier);
    let openURL: jest.SpyInstance;
    beforeEach(() => {
      decided.mockClear();
      openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    });
    afterEach(() => openURL.mockRestore());

    async function goTo(url: string) {
      await act(async () =>
        fireEvent(webView(), 'shouldStartLoadWithRequest', {
          nativeEvent: { url, lockIdentifier: 5 },
        }),
      );
    }

    it('loads another web page inside without asking', async () => {
      await renderWebView();
      await goTo('https://partner.test/checkout');
      expect(decided).toHaveBeenCalledWith(true, 5);
      expect(screen.queryByText('Open another app?')).toBeNull();
    });

    it.each([
      { answer: 'Open', opened: true },
      { answer: 'Cancel', opened: false },
    ])(
      'asks before a payment app opens, naming it, and on "$answer" opens it: $opened',
      async ({ answer, opened }) => {
        await renderWebView();
        await goTo(
          'intent://pay?pa=shop@okaxis&am=499#Intent;scheme=upi;package=com.phonepe.app;end',
        );
        expect(decided).toHaveBeenCalledWith(false, 5);
        expect(openURL).not.toHaveBeenCalled();
        expect(screen.getByText('Open another app?')).toBeOnTheScreen();
        expect(screen.getByText('This page wants to open a UPI payment app.')).toBeOnTheScreen();
        await fireEvent.press(screen.getByRole('button', { name: answer }));
        if (opened) expect(openURL).toHaveBeenCalledWith('upi://pay?pa=shop@okaxis&am=499');
        else expect(openURL).not.toHaveBeenCalled();
        expect(screen.getByTestId('web-view')).toBeOnTheScreen();
      },
    );

    it.each(['file:///sdcard/statement.pdf', 'content://contacts/people', 'javascript:alert(1)'])(
      'never hands %s to the system, and asks nothing',
      async (url) => {
        await renderWebView();
        await goTo(url);
        expect(decided).toHaveBeenCalledWith(false, 5);
        expect(screen.queryByText('Open another app?')).toBeNull();
        expect(openURL).not.toHaveBeenCalled();
      },
    );
  });
});
