import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CustomLoader } from '../../components/CustomLoader';
import { HtmlContent } from '../../components/HtmlContent';
import { Navbar } from '../../components/Navbar';
import type { PageId } from '../../services/ApiEndpoints';
import { loadContentPage } from '../../services/contentPage';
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
  const [html, setHtml] = useState('');
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    void loadContentPage(pageId).then((content) => {
      if (content !== undefined) setHtml(content);
      setLoading(false);
    });
  }, [pageId]);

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
