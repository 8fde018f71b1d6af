import { Routes, Screens } from '../navigation/Screens';
import { color } from './colors';
import { Const } from './constants';
import { font } from './fonts';
import { Img } from './Img';
import { spacing } from './spacing';

export { color, Colors } from './colors';
export { spacing } from './spacing';
export { font, fontAssets, Typography } from './fonts';
export { Mixins, width, height, normalize, verticalPx, horizontalPx } from './scaling';
export { layoutStyles, defaultStyles } from './layout';
export { Const } from './constants';
export { Img, Slides, Logo } from './Img';
export { formatPhoneNumber, formatPhoneNormal } from './phone';

export const Theme = Object.freeze({ Img, Const, color, font, spacing, Screens, Routes });
