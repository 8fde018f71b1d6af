export { color, Colors, roles } from './colors';
export { spacing } from './spacing';
export { font, fontAssets, Typography } from './fonts';
export { Mixins, width, height, normalize, verticalPx, horizontalPx } from './scaling';
export { layoutStyles, defaultStyles } from './layout';
export { Const } from './constants';
export { Img, Slides, Logo } from './Img';
export { formatPhoneNumber, formatPhoneNormal } from './phone';
