/*
 * Checks the path of service HTML to the screen: the page built around the fragment, the filter
 * that decides which addresses may leave the app, and the native component that joins them. The
 * component is driven through the web view's own events, with messages standing for measured
 * heights and load requests for pressed links. Its answers are read from the frame's height, from
 * the native module that receives each load decision and from Linking.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet, type ViewStyle } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { SERVICE_ORIGIN } from '../services/config';
import { HtmlContent } from './HtmlContent';
import { externalLink, htmlDocument } from './htmlDocument';

const PAGE = '<h2>Terms</h2><p>By using tavolin you agree to these terms.</p>';

/**
 * Returns the node found by its label, which carries the source and takes the fired events.
 */
async function renderPage(html = PAGE) {
  await render(<HtmlContent html={html} title="Terms and Conditions" />);
  return screen.getByLabelText('Terms and Conditions');
}

// The web view's wrapper carries the height the component gives it.
function shownHeight() {
  const page = screen.getByLabelText('Terms and Conditions');
  return StyleSheet.flatten(page.parent?.props.style as ViewStyle).height;
}

describe('htmlDocument', () => {
  it('wraps the fragment in a page whose policy lets no script run and pictures load only from the service', () => {
    const page = htmlDocument(PAGE, 'https://api.tavolin.in');
    expect(page).toContain(`<div id="content">${PAGE}</div>`);
    // Takes the policy out of the meta tag; a missing tag gives an empty string, which fails the
    // next expectation.
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1] ?? '';
    expect(policy.split('; ')).toEqual(
      expect.arrayContaining(["default-src 'none'", 'img-src https://api.tavolin.in data:']),
    );
    // Without directives of their own, scripts, frames and connections fall back to default-src,
    // which is 'none'.
    expect(policy).not.toMatch(/script-src|frame-src|connect-src/);
    // The policy comes before anything of the service's.
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf(PAGE));
  });
});

describe('externalLink', () => {
  // Web, mail and phone addresses pass, trimmed but with their case kept; other schemes, relative
  // paths and missing values give null.
  it.each<[string | null, string | null]>([
    ['https://tavolin.in/help', 'https://tavolin.in/help'],
    ['  HTTP://example.in ', 'HTTP://example.in'],
    ['mailto:support@tavolin.in', 'mailto:support@tavolin.in'],
    ['tel:+911234567890', 'tel:+911234567890'],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///data/data/in.tavolin/shared_prefs', null],
    ['data:text/html,<script>1</script>', null],
    ['/relative/page', null],
    ['', null],
    [null, null],
  ])('%p leaves as %p', (href, expected) => {
    expect(externalLink(href)).toBe(expected);
  });
});

describe('HtmlContent on Android', () => {
  // The web view reports each load decision to this native call as a yes or no with the lock
  // identifier of the request.
  const decided = jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier);
  let openURL: jest.SpyInstance;

  beforeEach(() => {
    // The mock is shared by the tests, so calls from an earlier one are dropped first.
    decided.mockClear();
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it('hands the engine the page around the service HTML', async () => {
    const page = await renderPage();
    expect(page.props.source).toEqual({ html: htmlDocument(PAGE, SERVICE_ORIGIN) });
  });

  it('takes the height the page measures and ignores other messages', async () => {
    const page = await renderPage();
    await act(async () => fireEvent(page, 'message', { nativeEvent: { data: '812' } }));
    expect(shownHeight()).toBe(812);
    // Each value fails a different part of the check: Number('') is 0 and needs the blank test,
    // '-4' is a number below zero, and the others do not parse to a finite number.
    for (const data of ['', 'tall', '-4', 'NaN', '{"height":9}']) {
      await act(async () => fireEvent(page, 'message', { nativeEvent: { data } }));
    }
    // The last good height stays, so a stray message cannot collapse the page.
    expect(shownHeight()).toBe(812);
  });

  it.each<[string, string | null]>([
    ['https://tavolin.in/help', 'https://tavolin.in/help'],
    ['mailto:support@tavolin.in', 'mailto:support@tavolin.in'],
    ['tel:+911234567890', 'tel:+911234567890'],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;end', null],
    ['file:///sdcard/a.html', null],
  ])('a pressed link to %p never loads inside, and opens %p outside', async (url, opened) => {
    const page = await renderPage();
    await act(async () =>
      fireEvent(page, 'shouldStartLoadWithRequest', { nativeEvent: { url, lockIdentifier: 7 } }),
    );
    // The load is refused even for addresses that open outside, since the page inside must stay in
    // place; 7 ties the answer to its request.
    expect(decided).toHaveBeenCalledWith(false, 7);
    if (opened) expect(openURL).toHaveBeenCalledWith(opened);
    else expect(openURL).not.toHaveBeenCalled();
  });

  it('lets its own first document load', async () => {
    const page = await renderPage();
    // HTML handed over as a string loads under about:blank, so refusing that address would leave
    // the view empty.
    await act(async () =>
      fireEvent(page, 'shouldStartLoadWithRequest', {
        nativeEvent: { url: 'about:blank', lockIdentifier: 3 },
      }),
    );
    expect(decided).toHaveBeenCalledWith(true, 3);
    expect(openURL).not.toHaveBeenCalled();
  });
});
