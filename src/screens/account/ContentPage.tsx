import { ScrollView, StyleSheet, View } from 'react-native';

import { CustomLoader } from '../../components/CustomLoader';
import { HtmlContent } from '../../components/HtmlContent';
import { Navbar } from '../../components/Navbar';
import type { PageId } from '../../services/ApiEndpoints';
import { api } from '../../state/api';
import { layoutStyles, spacing } from '../../theme';

export interface ContentPageProps {
  title: string;
  pageId: PageId;
}

/**
 * A text page the service keeps, loaded once per opening. A page the service does not report
 * as found shows empty; a failed call keeps what was shown.
 */
export function ContentPage({ title, pageId }: ContentPageProps) {
  const page = api.useContentPageQuery(pageId);
  const html = page.data ?? '';
  const loading = page.isLoading;

  return (
    <View style={layoutStyles.flexBg}>
      <Navbar title={title} />
      <CustomLoader isVisible={loading} />
      <ScrollView contentContainerStyle={styles.content}>
        {html ? <HtmlContent html={html} title={title} /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md },
});
