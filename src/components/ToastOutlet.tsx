import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOutletEntries } from './toastLayer';

/**
 * Where the toasts show while its modal is open. Every modal puts one last among its children;
 * only the outlet of the modal opened last draws, so a toast never shows twice.
 */
export function ToastOutlet() {
  const entries = useOutletEntries();
  if (entries.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.element}</Fragment>
      ))}
    </View>
  );
}
