import { StyleSheet } from 'react-native';

import { color } from './colors';
import { font } from './fonts';
import { Mixins } from './scaling';
import { spacing } from './spacing';

export const layoutStyles = StyleSheet.create({
  flex: { flex: 1 },
  flexBg: { flex: 1, backgroundColor: color.white },
  playBg: { flex: 1, backgroundColor: color.black },
  container: { flex: 1, paddingHorizontal: spacing.lg },
  mContainer: { paddingHorizontal: spacing.lg },
  containerBg: { flex: 1, paddingHorizontal: spacing.lg, backgroundColor: color.white },
  center: { alignItems: 'center', justifyContent: 'center' },
  rowCenter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  rowAlignCenter: { flexDirection: 'row', alignItems: 'center' },
  rowCenterSB: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowCenterSE: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  flexCenter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mb_16: { marginBottom: spacing.md },
  mb_12: { marginBottom: spacing.xsm },
  mt_16: { marginTop: spacing.md },
  mt_12: { marginTop: spacing.xsm },
});

export const defaultStyles = StyleSheet.create({
  sectionTopView: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: spacing.sm,
  },
  sectionHeading: { ...font.roboto, fontSize: 16, fontWeight: '800', color: color.primary },
  buttonView: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 30,
  },
  button: { width: Mixins.sizeInPer(60) },
});
