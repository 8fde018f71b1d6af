import { useMemo, useState } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { SERVICE_ORIGIN } from '../services/config';
import { CONTENT_ID, externalLink, htmlDocument, type HtmlContentProps } from './htmlDocument';

// The page's own scripts are refused by its policy; this one comes from the app and reports the
// content's height whenever it changes (pictures arriving, a turned phone).
const MEASURE = `(function () {
  var content = document.getElementById('${CONTENT_ID}');
  function post() {
    window.ReactNativeWebView.postMessage(String(Math.ceil(content.getBoundingClientRect().height)));
  }
  post();
  if (window.ResizeObserver) new ResizeObserver(post).observe(content);
  window.addEventListener('load', post);
})();
true;`;

/** The height a measurement message reports, or null for anything else. */
function reportedHeight(data: string): number | null {
  const height = Number(data);
  return data.trim() !== '' && Number.isFinite(height) && height >= 0 ? height : null;
}

// The first document is the one the app hands over; every later load is a pressed link, which
// leaves for the browser, the mail app or the dialler, or goes nowhere.
function onLoadRequest({ url }: ShouldStartLoadRequest): boolean {
  if (url === 'about:blank') return true;
  const outside = externalLink(url);
  if (outside) void Linking.openURL(outside).catch(() => undefined);
  return false;
}

/** Service HTML drawn by the platform's web engine, as wide as its parent and as tall as it is. */
export function HtmlContent({ html, title, style }: HtmlContentProps) {
  const [height, setHeight] = useState(1);
  const source = useMemo(() => ({ html: htmlDocument(html, SERVICE_ORIGIN) }), [html]);

  const onMessage = (event: WebViewMessageEvent) => {
    const next = reportedHeight(event.nativeEvent.data);
    if (next !== null) setHeight(Math.max(next, 1));
  };

  return (
    <WebView
      accessibilityLabel={title}
      containerStyle={[styles.frame, style, { height }]}
      style={styles.page}
      source={source}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onLoadRequest}
      setSupportMultipleWindows={false}
      injectedJavaScript={MEASURE}
      onMessage={onMessage}
      scrollEnabled={false}
      nestedScrollEnabled={false}
      allowFileAccess={false}
      textZoom={100}
    />
  );
}

const styles = StyleSheet.create({
  // The engine's own wrapper would take flex: 1, which collapses inside a scroll view.
  frame: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', alignSelf: 'stretch' },
  page: { backgroundColor: 'transparent' },
});
