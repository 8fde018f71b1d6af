import { Platform } from 'react-native';

// What the long offer lists hand their FlatList: a window of three screens (the one in view and
// one either side) instead of twenty-one, so a list scrolled through hundreds of offers keeps
// only a few dozen rows mounted; end-of-list reports come within a tenth of a screen.
export const OFFER_LIST_TUNING = Object.freeze({
  windowSize: 3,
  initialNumToRender: 6,
  maxToRenderPerBatch: 6,
  updateCellsBatchingPeriod: 40,
  onEndReachedThreshold: 0.1,
  // Detaching off-screen rows pays on Android; react-native-web ignores it and can blank rows.
  removeClippedSubviews: Platform.OS === 'android',
});
