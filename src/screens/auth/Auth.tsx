/*
 * Draws the welcome page that leads a visitor to sign-up or login. One number in state, the active
 * slide, ties the page together: the carousel reports an index, and the title, the subtitle and
 * the dots are drawn again from it. Mounting the page also starts a check for a stored session,
 * which runs beside the drawing and does not hold it up.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BGLines } from '../../components/BGLines';
import { SlideCarousel } from '../../components/SlideCarousel';
import { Touchable } from '../../components/Touchable';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useAppDispatch } from '../../state/hooks';
import { checkLogin } from '../../state/session';
import { color, font, Img, layoutStyles, spacing } from '../../theme';
import { LoginLinkRow } from './LoginLinkRow';
import { LogoHeading } from './LogoHeading';
import { WELCOME_SLIDES } from './welcomeSlides';

/**
 * Built once at module level, so the carousel gets the same array on each render. It keeps the
 * order of WELCOME_SLIDES, which lets an index from the carousel pick the matching text.
 */
const IMAGES = WELCOME_SLIDES.map((slide) => slide.image);

export function Auth() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  const [active, setActive] = useState(0);
  // Takes off the side padding that the column style adds, so the two must change together. With a
  // width of 390 and a padding of 10, a page is 370 wide and 296 high (370 * 0.8).
  const pageWidth = width - 2 * spacing.sm;
  const slide = WELCOME_SLIDES[active];

  useEffect(() => {
    void checkLogin(dispatch);
  }, [dispatch]);

  return (
    <View style={layoutStyles.flexBg}>
      <BGLines title="Login" onNavigate={() => navigation.navigate(Screens.Login)} />
      <LogoHeading />
      <ScrollView contentContainerStyle={styles.column}>
        <SlideCarousel
          testID="welcome-carousel"
          images={IMAGES}
          pageWidth={pageWidth}
          height={Math.round(pageWidth * 0.8)}
          onIndexChange={setActive}
        />
        <Text accessibilityRole="header" style={styles.title}>
          {slide.title}
        </Text>
        <Text style={styles.subtitle}>{slide.subtitle}</Text>
        <View style={styles.dots}>
          {WELCOME_SLIDES.map((item, index) => (
            <View
              key={item.title}
              testID={index === active ? 'dot-active' : `dot-${index}`}
              style={index === active ? styles.activeDot : styles.dot}
            />
          ))}
        </View>
        <Image source={Img.devider} resizeMode="contain" style={styles.divider} />
        <View style={styles.actions}>
          <Touchable title="Start tavolin" onPress={() => navigation.navigate(Screens.Signup)} />
          <LoginLinkRow />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * A transform leaves the layout alone, so a resting dot takes up 10 in the row but looks 6 wide
 * (10 * 0.6).
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: spacing.sm, paddingBottom: spacing.xxlg },
  title: { ...font.rb_25, color: color.primary, textAlign: 'center', marginTop: spacing.md },
  subtitle: {
    ...font.rr_15,
    color: color.secondary,
    textAlign: 'center',
    marginTop: spacing.xsm,
    paddingHorizontal: spacing.lg,
  },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: spacing.lg },
  activeDot: { width: 28, height: 8, borderRadius: 4, backgroundColor: color.main },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: color.main,
    opacity: 0.4,
    transform: [{ scale: 0.6 }],
  },
  divider: { width: '100%', height: 24, marginVertical: spacing.lg },
  actions: { alignSelf: 'stretch', paddingHorizontal: spacing.sm, gap: spacing.md },
});
