import { useContext } from 'react';
import { initialWindowMetrics, SafeAreaInsetsContext } from 'react-native-safe-area-context';

/**
 * The status-bar inset for panels pinned to the top edge. The notices host sits outside the
 * app's safe-area provider, so the launch metrics stand in where no provider is above.
 */
export function useTopInset(): number {
  const insets = useContext(SafeAreaInsetsContext);
  return insets?.top ?? initialWindowMetrics?.insets.top ?? 0;
}
