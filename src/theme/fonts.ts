import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import type { TextStyle } from 'react-native';

import { Mixins, normalize } from './scaling';

// Keys are the family names the styles ask for; "Roboto" alone is the regular face.
export const fontAssets = Object.freeze({
  'Roboto-Bold': Roboto_700Bold,
  'Roboto-Medium': Roboto_500Medium,
  'Roboto-Regular': Roboto_400Regular,
  Roboto: Roboto_400Regular,
});

type FontToken = { fontFamily: string; fontSize: number };

const BOLD_SIZES = [11, 12, 14, 15, 16, 18, 20, 25, 30, 35, 40] as const;
const MEDIUM_SIZES = [8, 10, 11, 12, 14, 15, 16, 17, 18, 20, 24] as const;
const REGULAR_SIZES = [11, 12, 13, 14, 15, 16, 17, 18, 20] as const;

type Sized<P extends string, S extends readonly number[]> = {
  [K in S[number] as `${P}${K}`]: FontToken;
};

function sizedTokens<P extends string, S extends readonly number[]>(
  prefix: P,
  family: string,
  sizes: S,
): Sized<P, S> {
  return Object.fromEntries(
    sizes.map((n) => [`${prefix}${n}`, { fontFamily: family, fontSize: normalize(n) }]),
  ) as Sized<P, S>;
}

export const font = Object.freeze({
  ...sizedTokens('rb_', 'Roboto-Bold', BOLD_SIZES),
  ...sizedTokens('rm_', 'Roboto-Medium', MEDIUM_SIZES),
  ...sizedTokens('rr_', 'Roboto-Regular', REGULAR_SIZES),
  roboto: { fontFamily: 'Roboto', fontStyle: 'normal' } as TextStyle,
});

export const Typography = Object.freeze({
  FONT_FAMILY: Object.freeze({
    POPPINS_MEDIUM: 'Poppins-Medium',
    POPPINS_REGULAR: 'Poppins-Regular',
    POPPINS_SEMIBOLD: 'Poppins-SemiBold',
    METROPOLIS_BOLD: 'Metropolis-Bold',
    METROPOLIS_LIGHT: 'Metropolis-Light',
    METROPOLIS_MEDIUM: 'Metropolis-Medium',
    METROPOLIS_REGULAR: 'Metropolis-Regular',
    METROPOLIS_SEMIBOLD: 'Metropolis-SemiBold',
    METROPOLIS_EXTRA_LIGHT: 'Metropolis-ExtraLight',
    METROPOLIS_THIN: 'Metropolis-Thin',
    ADOBECLEAN_BOLD: 'AdobeClean-Bold',
    RobotoBold: 'Roboto-Bold',
    RobotoMedium: 'Roboto-Medium',
    RobotoRegular: 'Roboto-Regular',
  }),
  FONT_SIZE_10: Mixins.scaleFont(10),
  FONT_SIZE_12: Mixins.scaleFont(12),
  FONT_SIZE_14: Mixins.scaleFont(14),
  FONT_SIZE_15: Mixins.scaleFont(15),
  FONT_SIZE_16: Mixins.scaleFont(16),
  FONT_SIZE_18: Mixins.scaleFont(18),
  FONT_SIZE_20: Mixins.scaleFont(20),
  FONT_SIZE_24: Mixins.scaleFont(24),
  LINE_HEIGHT_18: Mixins.scaleFont(18),
  LINE_HEIGHT_20: Mixins.scaleFont(20),
  LINE_HEIGHT_24: Mixins.scaleFont(24),
  LINE_HEIGHT_28: Mixins.scaleFont(28),
});
