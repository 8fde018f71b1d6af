import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color } from '../theme';

const ICON_SIZE = 25;

/**
 * The five tabs drawn plainly. The navigator's own bar measures its frame, animates each item and
 * wraps each in its own navigation context; on the web that made it the largest single cost of
 * the first frame of the signed-in area, for a bar whose five tabs never change.
 */
export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  return (
    <View role="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        const { options } = descriptors[route.key];
        const tint = focused ? color.active : color.unActive;
        const label = typeof options.tabBarLabel === 'string' ? options.tabBarLabel : route.name;

        // As the navigator's own bar does: listeners may cancel the switch, and a press on the
        // focused tab takes its stack back to the first screen.
        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
            data: { behavior: { scrollToTop: focused, popToTop: focused } },
          });
          if (!focused && !event.defaultPrevented) {
            navigation.dispatch({
              ...CommonActions.navigate(route.name, route.params),
              target: state.key,
            });
          }
        };

        return (
          <Pressable
            key={route.key}
            role="tab"
            aria-selected={focused}
            accessibilityLabel={label}
            testID={options.tabBarButtonTestID}
            onPress={onPress}
            onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
            style={styles.tab}
          >
            <View style={styles.icon}>
              {options.tabBarIcon?.({ focused, color: tint, size: ICON_SIZE })}
            </View>
            <Text numberOfLines={1} style={[styles.label, { color: tint }]}>
              {label}
            </Text>
          </Pressable>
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
    borderTopColor: '#d8d8d8',
    elevation: 8,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 5, gap: 2 },
  // The font glyphs stand taller than their size and the drawn one does not: a box of the same
  // size for each keeps the five labels on one line.
  icon: { width: ICON_SIZE, height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, lineHeight: 13, textAlign: 'center' },
});
