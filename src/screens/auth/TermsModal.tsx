import {
  Image,
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import RenderHTML, { type RenderersProps } from 'react-native-render-html';

import { CustomModal } from '../../components/CustomModal';
import { color, font, Img, spacing } from '../../theme';

interface Props {
  isVisible: boolean;
  html: string;
  onClose: () => void;
}

const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

// The terms come from the service; a link in them may only leave for the web, mail or phone,
// never run script.
const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      if (SAFE_LINK.test(href)) void Linking.openURL(href).catch(() => undefined);
    },
  },
};

export function TermsModal({ isVisible, html, onClose }: Props) {
  const { width } = useWindowDimensions();
  // The sheet keeps an inset of its own on both sides.
  const contentWidth = width - 2 * spacing.lg;
  return (
    <CustomModal isModalVisible={isVisible} onClosePress={onClose}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          Terms and Conditions
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={onClose}
        >
          <Image source={Img.cross} style={styles.cross} />
        </Pressable>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <RenderHTML
          contentWidth={contentWidth}
          source={{ html }}
          renderersProps={renderersProps}
          baseStyle={styles.html}
        />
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
  html: { color: color.black },
});
