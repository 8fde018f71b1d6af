import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomModal } from '../../components/CustomModal';
import { HtmlContent } from '../../components/HtmlContent';
import { PressTarget } from '../../components/PressTarget';
import { color, font, Img, spacing } from '../../theme';

interface Props {
  isVisible: boolean;
  html: string;
  onClose: () => void;
}

const TITLE = 'Terms and Conditions';

export function TermsModal({ isVisible, html, onClose }: Props) {
  return (
    <CustomModal isModalVisible={isVisible} onClosePress={onClose}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          {TITLE}
        </Text>
        <PressTarget
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={onClose}
        >
          <Image source={Img.cross} style={styles.cross} />
        </PressTarget>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <HtmlContent html={html} title={TITLE} />
      </ScrollView>
    </CustomModal>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: color.CatalinaBlue,
  },
  title: { ...font.rb_18, color: color.primary },
  cross: { width: 20, height: 20 },
  body: { flexGrow: 0 },
  bodyContent: { paddingTop: spacing.md, paddingBottom: spacing.xxlg },
});
