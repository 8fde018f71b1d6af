import { StyleSheet } from 'react-native';

import { color, font, spacing } from '../../theme';

/** The frame both rows of the Orders screen share, so visits and purchases read as one list. */
export const orderRowStyles = StyleSheet.create({
  row: {
    paddingVertical: spacing.xsm,
    paddingHorizontal: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: color.lightGray,
    backgroundColor: color.white,
  },
  line: { marginTop: 4 },
  store: { ...font.rb_15, color: color.primary, flex: 1 },
  /** A row's one button; each row gives it its own fill. */
  action: {
    alignSelf: 'flex-start',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    marginTop: spacing.xsm,
    borderRadius: 8,
  },
});
