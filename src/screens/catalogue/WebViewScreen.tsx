import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import { CustomLoader } from '../../components/CustomLoader';
import { layoutStyles } from '../../theme';
import { isWebAddress } from './catalogueRules';
import type { WebViewParams } from './records';
import { PAGE_TIMEOUT_MS, WebPageNotice } from './WebPageNotice';

/**
 * A partner's page inside the app. Each page load, the first and every one opened from a link
 * in it, blocks the screen with a spinner until it has loaded or failed. The system back leaves
 * the screen rather than stepping back through the page's own history.
 */
export function WebViewScreen() {
  const { params } = useRoute<RouteProp<{ OpenURL: WebViewParams }, 'OpenURL'>>();
  const url = params?.url;
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // The spinner blocks the back control too, so a page that hangs must not hold it forever.
  useEffect(() => {
    if (!loading) return undefined;
    const timer = setTimeout(() => {
      setLoading(false);
      setFailed(true);
    }, PAGE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [loading]);

  if (!isWebAddress(url)) return <WebPageNotice kind="refused" />;

  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  return (
    <View style={layoutStyles.flexBg}>
      {failed ? (
        <WebPageNotice kind="failed" onRetry={retry} />
      ) : (
        <WebView
          key={attempt}
          testID="web-view"
          source={{ uri: url }}
          originWhitelist={['http://*', 'https://*']}
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
          onError={() => {
            setLoading(false);
            setFailed(true);
          }}
          style={layoutStyles.flex}
        />
      )}
      <CustomLoader isVisible={loading && !failed} />
    </View>
  );
}
