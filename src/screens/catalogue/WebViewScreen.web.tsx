import { useRoute, type RouteProp } from '@react-navigation/native';
import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import { CustomLoader } from '../../components/CustomLoader';
import { layoutStyles } from '../../theme';
import { isWebAddress } from './catalogueRules';
import type { WebViewParams } from './records';
import { PAGE_TIMEOUT_MS, WebPageNotice } from './WebPageNotice';

/**
 * The browser build shows the partner's page in a frame. The frame is sandboxed without the
 * app's origin, so the page cannot read the member's session even when it is served from the
 * same host; each load it reports ends the spinner.
 */
export function WebViewScreen() {
  const { params } = useRoute<RouteProp<{ OpenURL: WebViewParams }, 'OpenURL'>>();
  const url = params?.url;
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // A frame reports no failures, only loads; one that never loads fails by the clock.
  useEffect(() => {
    if (!loading) return undefined;
    const timer = setTimeout(() => {
      setLoading(false);
      setFailed(true);
    }, PAGE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [loading, attempt]);

  if (!isWebAddress(url)) return <WebPageNotice kind="refused" />;

  const retry = () => {
    setFailed(false);
    setLoading(true);
    setAttempt((n) => n + 1);
  };

  return (
    <View style={layoutStyles.flexBg}>
      {failed ? (
        <WebPageNotice kind="failed" onRetry={retry} />
      ) : (
        createElement('iframe', {
          key: attempt,
          src: url,
          title: 'Partner page',
          'data-testid': 'web-view',
          sandbox: 'allow-scripts allow-forms allow-popups',
          referrerPolicy: 'no-referrer',
          onLoad: () => setLoading(false),
          style: { border: 0, width: '100%', height: '100%', flex: 1 },
        })
      )}
      <CustomLoader isVisible={loading && !failed} />
    </View>
  );
}
