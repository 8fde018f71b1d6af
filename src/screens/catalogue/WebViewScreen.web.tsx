import { useRoute } from '@react-navigation/native';
import { createElement } from 'react';
import { View } from 'react-native';

import { layoutStyles } from '../../theme';
import type { ScreenRoute } from '../../navigation/routeTable';
import { isWebAddress } from './catalogueRules';
import { PageSpinner } from './PageSpinner';
import { usePageLoad } from './usePageLoad';
import { WebPageBar } from './WebPageBar';
import { WebPageNotice } from './WebPageNotice';

/**
 * The browser build shows the partner's page in a frame. The frame is sandboxed without the
 * app's origin, so the page cannot read the member's session even when it is served from the
 * same host; each load it reports ends the spinner. The spinner covers the frame alone, so the
 * back arrow above it leaves the page at any time.
 */
export function WebViewScreen() {
  const { params } = useRoute<ScreenRoute<'OpenURL'>>();
  const url = params?.url;
  const page = usePageLoad(true);

  return (
    <View style={layoutStyles.flexBg}>
      <WebPageBar />
      {!isWebAddress(url) ? (
        <WebPageNotice kind="refused" />
      ) : page.failed ? (
        <WebPageNotice kind="failed" onRetry={page.retry} />
      ) : (
        <View style={layoutStyles.flex}>
          {createElement('iframe', {
            key: page.attempt,
            src: url,
            title: 'Partner page',
            'data-testid': 'web-view',
            sandbox: 'allow-scripts allow-forms allow-popups',
            referrerPolicy: 'no-referrer',
            onLoad: page.ended,
            style: { border: 0, width: '100%', height: '100%', flex: 1 },
          })}
          {page.spinning ? <PageSpinner /> : null}
        </View>
      )}
    </View>
  );
}
