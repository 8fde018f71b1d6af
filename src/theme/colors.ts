export const color = Object.freeze({
  white: '#fff',
  CatalinaBlue: '#e6ebf1',
  primary: '#242333',
  secondary: '#5D6166',
  active: '#ff6600',
  unActive: '#666666',
  main: '#00295C',
  inputColor: '#F1F6F9',
  lightGray: '#dbdbdb',
  watermelon: '#E34234',
  errorBg: '#FCEDED',
  lightBlue: '#177DFF',
  buttonColor: 'rgba(255, 255, 255, 0.20)',
  background: '#f5f5f7',
  lightPink: '#F4B6B6',
  black: '#000000',
  gray: '#f4f4f4',
  grayWhite: '#8D8D80',
  mainColor: '#000080',
});

// Each key names its own value, so a style reads as the colour it paints. The entries whose
// eight-digit name carries an alpha byte (and COLOR_DDE6E6) are written as rgba() texts.
export const Colors = Object.freeze({
  COLOR_000000: '#000000',
  COLOR_00000080: 'rgba(0,0,0,0.5)',
  COLOR_00000029: 'rgba(0, 0, 0, 0.16)',
  COLOR_0000001A: 'rgba(0, 0, 0, 0.10)',
  COLOR_00000033: 'rgba(0, 0, 0, 0.20)',
  COLOR_0000004D: 'rgba(0, 0, 0, 0.30)',
  COLOR_00000066: 'rgba(0, 0, 0, 0.40)',
  COLOR_000000B3: 'rgba(0, 0, 0, 0.70)',
  COLOR_01A8C5: '#01A8C5',
  COLOR_00295C: '#00295C',
  COLOR_2196F3: '#2196F3',
  COLOR_242333: '#242333',
  COLOR_333333: '#333333',
  COLOR_3C3C434D: 'rgba(60, 60, 67, 0.30)',
  COLOR_3C3C4399: 'rgba(60, 60, 67, 0.60)',
  COLOR_5D6166: '#5D6166',
  COLOR_666666: '#666666',
  COLOR_8D8D80: '#8D8D80',
  COLOR_999999: '#999999',
  COLOR_DBDBDB: '#DBDBDB',
  COLOR_DDE6E6: 'rgba(221, 230, 230, 1)',
  COLOR_E34234: '#E34234',
  COLOR_E6EBF1: '#E6EBF1',
  COLOR_F194FF: '#F194FF',
  COLOR_F1F6F9: '#F1F6F9',
  COLOR_F5F5F7: '#F5F5F7',
  COLOR_FF0505: '#FF0505',
  COLOR_FF6600: '#FF6600',
  COLOR_FFFFFF: '#FFFFFF',
  COLOR_FFFFFF80: 'rgba(255, 255, 255,0.5)',
  COLOR_FFFFFF33: 'rgba(255, 255, 255, 0.20)',
  COLOR_FFFFFFB3: 'rgba(255, 255, 255, 0.70)',
  COLOR_TRANSPARENT: 'transparent',
  COLOR_0XFFFFFF: 16777215,
});

/**
 * Colours by what they say, for the notices and the small texts no table of the screens names.
 * The texts are dark enough to read small on white, and the fills to carry white text on them
 * (4.5:1 or more either way).
 */
export const roles = Object.freeze({
  /** A notice or a button that confirms what went well. */
  success: '#177A45',
  /** A notice or a button of a failure or of a step that cannot be undone. */
  danger: '#C0392B',
  /** A notice that asks for care. */
  warning: '#9A5B00',
  /** A notice that only informs. */
  info: '#1565C0',
  /** Small text that says a thing is done or holds: a rule met, a branch found, a purchase tracked. */
  successText: '#11733D',
  /** Small text of a fault or of what is overdue or refused. */
  errorText: '#B3261E',
  /** The line between the tab bar and the screen above it. */
  divider: '#d8d8d8',
});
