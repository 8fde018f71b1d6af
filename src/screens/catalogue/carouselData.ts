import type { ImageSourcePropType } from 'react-native';

export interface BannerSlide {
  id: number;
  image: ImageSourcePropType;
}

/** The Home page's banner slides, in the order shown. */
export const CarouselData: readonly BannerSlide[] = Object.freeze([
  { id: 1, image: require('../../Assets/images/banners/banner1.png') },
  { id: 2, image: require('../../Assets/images/banners/banner2.png') },
  { id: 3, image: require('../../Assets/images/banners/banner3.png') },
  { id: 4, image: require('../../Assets/images/banners/banner4.png') },
  { id: 5, image: require('../../Assets/images/banners/banner5.png') },
  { id: 6, image: require('../../Assets/images/banners/banner6.png') },
  { id: 7, image: require('../../Assets/images/banners/banner7.png') },
  { id: 8, image: require('../../Assets/images/banners/banner8.png') },
]);
