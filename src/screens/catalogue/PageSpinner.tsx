import { StyleSheet, View } from 'react-native';

import { SpinnerCard } from '../../components/SpinnerCard';

/** Covers the partner page while it loads, and only the page: the bars around it stay usable. */
export function PageSpinner() {
  return (
    <View style={styles.cover}>
      <SpinnerCard />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
