// The glyph "store-outline" of the Material Design icon set (Apache License 2.0), the one the
// Stores tab names; its font, for this one glyph, would be a 1.3 MB download.
export const STORE_OUTLINE_PATH =
  'M18.36 9L18.96 12H5.04L5.64 9H18.36M20 4H4V6H20V4M20 7H4L3 12V14H4V20H14V14H18V20H20V14H21V12L20 7M6 18V14H12V18H6Z';
