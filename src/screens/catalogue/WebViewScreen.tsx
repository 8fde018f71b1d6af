import { useRoute } from '@react-navigation/native';
import { Linking, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { CustomLoader } from '../../components/CustomLoader';
import { useNotices } from '../../components/Notices';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { layoutStyles } from '../../theme';
import type { ScreenRoute } from '../../navigation/routeTable';
import { isWebAddress } from './catalogueRules';
import { partnerLink } from './partnerLinks';
import { usePageLoad } from './usePageLoad';
import { WebPageNotice } from './WebPageNotice';

/**
 * A partner's page inside the app. Each page load, the first and every one opened from a link
 * in it, blocks the screen with a spinner until it has loaded or failed. The system back leaves
 * the screen rather than stepping back through the page's own history, spinner or not: a slow
 * partner page must not hold the member. Every address the page goes to passes `partnerLink`, so
 * no other app opens without the member's word.
 */
export function WebViewScreen() {
  const { params } = useRoute<ScreenRoute<'OpenURL'>>();
  const url = params?.url;
  const page = usePageLoad(false);
  const navigation = useAppNavigation();
  const notices = useNotices();

  // A partner checkout may open a payment app, but only once the member has agreed to it.
  const onLoadRequest = ({ url: next }: ShouldStartLoadRequest) => {
    const link = partnerLink(next);
    if (link.kind === 'ask') {
      notices.showConfirm({
        title: 'Open another app?',
        text: `This page wants to open ${link.opens}.`,
        confirm: 'Open',
        cancel: 'Cancel',
        onConfirm: () => void Linking.openURL(link.url).catch(() => undefined),
      });
    }
    return link.kind === 'load';
  };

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
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={onLoadRequest}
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
