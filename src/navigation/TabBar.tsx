import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { PressTarget } from '../components/PressTarget';
import { color, roles } from '../theme';
import type { TabName } from './routeTable';
import { Screens } from './Screens';
import { TabIcon } from './TabIcon';

const TAB_LABELS: Record<TabName, string> = {
  [Screens.Home]: 'Home',
  [Screens.category]: 'Categories',
  [Screens.ReferEarn]: 'Refer & Earn',
  [Screens.Store]: 'Stores',
  [Screens.Account]: 'Profile',
};

/**
 * The five tabs drawn plainly. The navigator's own bar measures its frame, animates each item and
 * wraps each in its own navigation context; on the web that made it the largest single cost of
 * the first frame of the signed-in area, for a bar whose five tabs never change.
 */
export function TabBar({ state, navigation, insets }: BottomTabBarProps) {
  return (
    <View role="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {state.routes.map((route, index) => {
        const tab = route.name as TabName;
        const focused = index === state.index;
        const tint = focused ? color.active : color.unActive;

        // As the navigator's own bar does: a listener may cancel the switch, and the tab's stack
        // goes back to its first screen on a press of the focused tab.
        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!focused && !event.defaultPrevented) {
            navigation.dispatch({
              ...CommonActions.navigate(route.name, route.params),
              target: state.key,
            });
          }
        };

        return (
          <PressTarget
            key={route.key}
            role="tab"
            aria-selected={focused}
            accessibilityLabel={TAB_LABELS[tab]}
            onPress={onPress}
            style={styles.tab}
          >
            <TabIcon tab={tab} tint={tint} />
            <Text numberOfLines={1} style={[styles.label, { color: tint }]}>
              {TAB_LABELS[tab]}
            </Text>
          </PressTarget>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: color.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: roles.divider,
    elevation: 8,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 5, gap: 2 },
  label: { fontSize: 10, lineHeight: 13, textAlign: 'center' },
});
