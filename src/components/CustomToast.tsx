/*
 * Shows a notice that closes on its cross or when its countdown ends, and tells the parent through
 * onClosePress either way. The interval's own variable decides when time is up, while the count
 * state only feeds the ring. The finished panel, or null, goes through useLayerToast, whose result
 * is what the component renders.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Icon } from './Icon';
import { color, font, layoutStyles, spacing } from '../theme';
import { PressTarget } from './PressTarget';
import { ProgressRing } from './ProgressRing';
import { useLayerToast } from './toastLayer';
import { useTopInset } from './useTopInset';

/** A picture, the text "loading" for a countdown ring, or "" for nothing. */
export type CustomToastIcon = ImageSourcePropType | 'loading' | '';

export interface CustomToastProps {
  showToast?: boolean;
  onClosePress?: () => void;
  icon?: CustomToastIcon;
  title?: string;
  message?: string;
  /** Seconds until the panel closes itself. */
  closeTime?: number;
}

/**
 * The in-page notice. Its countdown runs from the moment it shows; a panel that is shown again
 * after closing counts down afresh.
 */
export function CustomToast({
  showToast = false,
  onClosePress,
  icon = '',
  title = '',
  message = '',
  closeTime = 5,
}: CustomToastProps) {
  const [count, setCount] = useState(closeTime);
  // Hides the panel even while the parent still passes showToast as true; only a change from false
  // to true brings it back.
  const [closed, setClosed] = useState(false);
  const [wasShown, setWasShown] = useState(showToast);
  // Lets the timer reach the newest callback without listing it as a dependency, which would
  // restart the countdown whenever the parent passed a new function.
  const onCloseRef = useRef(onClosePress);
  const top = useTopInset();

  // Showing the panel again starts a fresh countdown.
  if (showToast !== wasShown) {
    // Must be set along with the rest: it makes the comparison false on the repeated render, which
    // would otherwise loop.
    setWasShown(showToast);
    if (showToast) {
      setClosed(false);
      setCount(closeTime);
    }
  }

  useEffect(() => {
    onCloseRef.current = onClosePress;
  });

  useEffect(() => {
    if (!showToast || closed) return undefined;
    // With closeTime 5 the ticks give 4, 3, 2, 1, 0 and the panel closes on the fifth. With 0 the
    // first tick gives -1, so it closes after one second.
    let left = closeTime;
    const timer = setInterval(() => {
      left -= 1;
      setCount(left);
      if (left <= 0) {
        clearInterval(timer);
        setClosed(true);
        onCloseRef.current?.();
      }
    }, 1000);
    // Also runs when the cross sets closed, so the timer cannot report a second close.
    return () => clearInterval(timer);
  }, [showToast, closed, closeTime]);

  const close = () => {
    setClosed(true);
    onClosePress?.();
  };

  // Built as a value, not returned early, because the hook below has to run on every render,
  // hidden or not.
  const panel =
    showToast && !closed ? (
      <View style={[styles.panel, { top: top + spacing.xsm }]} accessibilityLiveRegion="polite">
        <View style={layoutStyles.rowAlignCenter}>
          {icon === 'loading' ? (
            <ProgressRing
              progress={closeTime > 0 ? count / closeTime : 0}
              radius={12}
              strokeWidth={3}
            />
          ) : icon ? (
            <Image source={icon} style={styles.icon} />
          ) : null}
          <View style={styles.texts}>
            <Text style={styles.title}>{`${title.toUpperCase()} `}</Text>
            {message ? <Text style={styles.message}>{message}</Text> : null}
          </View>
        </View>
        <PressTarget
          accessibilityRole="button"
          accessibilityLabel="Close notice"
          hitSlop={10}
          onPress={close}
          style={styles.cross}
        >
          <Icon name="close" size={16} color={color.secondary} />
        </PressTarget>
      </View>
    ) : null;
  // Drawn over an open modal too, where a failure inside the modal's form would otherwise hide.
  return useLayerToast(panel);
}

/**
 * The right padding of 32 keeps text clear of the cross, which takes 26: an offset of 6 plus a 16
 * icon with 2 of padding on each side.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    right: spacing.md,
    maxWidth: '90%',
    zIndex: 1000,
    elevation: 12,
    backgroundColor: color.white,
    borderRadius: 12,
    paddingVertical: spacing.xsm,
    paddingLeft: spacing.xsm,
    paddingRight: 32,
    shadowColor: color.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  icon: { width: 32, height: 32 },
  texts: { flexShrink: 1, marginLeft: spacing.xsm },
  title: { ...font.rb_14, color: color.primary },
  message: { ...font.rr_13, color: color.secondary, marginTop: 2 },
  cross: { position: 'absolute', top: 6, right: 6, padding: 2 },
});
