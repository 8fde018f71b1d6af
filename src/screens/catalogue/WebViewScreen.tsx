import { useRoute } from '@react-navigation/native';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import { CustomLoader } from '../../components/CustomLoader';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { layoutStyles } from '../../theme';
import type { ScreenRoute } from '../../navigation/routes';
import { isWebAddress } from './catalogueRules';
import { usePageLoad } from './usePageLoad';
import { WebPageNotice } from './WebPageNotice';

/**
 * A partner's page inside the app. Each page load, the first and every one opened from a link
 * in it, blocks the screen with a spinner until it has loaded or failed. The system back leaves
 * the screen rather than stepping back through the page's own history, spinner or not: a slow
 * partner page must not hold the member.
 */
export function WebViewScreen() {
  const { params } = useRoute<ScreenRoute<'OpenURL'>>();
  const url = params?.url;
  const page = usePageLoad(false);
  const navigation = useAppNavigation();

  if (!isWebAddress(url)) return <WebPageNotice kind="refused" />;

  return (
    <View style={layoutStyles.flexBg}>
      {page.failed ? (
        <WebPageNotice kind="failed" onRetry={page.retry} />
      ) : (
        <WebView
          key={page.attempt}
          testID="web-view"
          source={{ uri: url }}
          originWhitelist={['http://*', 'https://*']}
          onLoadStart={page.started}
          onLoadEnd={page.ended}
          onError={page.fail}
          style={layoutStyles.flex}
        />
      )}
      <CustomLoader isVisible={page.spinning} onBack={navigation.goBack} />
    </View>
  );
}
