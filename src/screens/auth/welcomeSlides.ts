import type { ImageSourcePropType } from 'react-native';

import { Slides } from '../../theme';

export interface WelcomeSlide {
  title: string;
  subtitle: string;
  image: ImageSourcePropType;
}

const SUBTITLE = 'Grow your investments with tavolin trading tools built for you.';

export const WELCOME_SLIDES: readonly WelcomeSlide[] = Object.freeze([
  { title: 'Get more Offers', subtitle: SUBTITLE, image: Slides.slider3 },
  { title: 'Secured & Reliable', subtitle: SUBTITLE, image: Slides.slider1 },
  { title: 'Start Growing', subtitle: SUBTITLE, image: Slides.slider2 },
]);
