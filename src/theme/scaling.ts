import { Dimensions, PixelRatio } from 'react-native';

export type WindowSize = { width: number; height: number };

// Reference windows the designs were drawn on: the text table on the larger one, the
// general-purpose mixins on the smaller one.
const FONT_REFERENCE: WindowSize = { width: 414, height: 896 };
const MIXIN_REFERENCE: WindowSize = { width: 390, height: 844 };

function roundToPixel(value: number, ratio: number): number {
  return Math.round(value * ratio) / ratio;
}

// Values under one point (hairlines, opacities) would round down to nothing, so they pass as is.
function floorAboveOne(value: number): number {
  return value >= 1 ? Math.floor(value) : value;
}

export function widthFor(n: number, window: WindowSize, ratio: number): number {
  return Math.round(roundToPixel((n * window.width) / FONT_REFERENCE.width, ratio));
}

export function heightFor(n: number, window: WindowSize, ratio: number): number {
  return Math.round(roundToPixel((n * window.height) / FONT_REFERENCE.height, ratio));
}

export function scaleFontFor(n: number, window: WindowSize, ratio: number): number {
  return Math.floor(roundToPixel((n * window.width) / MIXIN_REFERENCE.width, ratio));
}

export function scaleSizeFor(n: number, window: WindowSize): number {
  return floorAboveOne((n * window.width) / MIXIN_REFERENCE.width);
}

export function scaleSizeHeightFor(n: number, window: WindowSize): number {
  return floorAboveOne((n * window.height) / MIXIN_REFERENCE.height);
}

export function scaleSizeWidthFor(n: number, window: WindowSize): number {
  return Math.floor((n * window.width) / MIXIN_REFERENCE.width);
}

export function sizeInPerFor(p: number, window: WindowSize): number {
  return (p * window.width) / 100;
}

// Read once: a later rotation or window resize keeps the sizes the layout started with.
const startWindow = Dimensions.get('window');
const WINDOW: WindowSize = { width: startWindow.width, height: startWindow.height };
const RATIO = PixelRatio.get();

export const width = (n: number): number => widthFor(n, WINDOW, RATIO);
export const height = (n: number): number => heightFor(n, WINDOW, RATIO);
export const normalize = height;
export const verticalPx = height;
export const horizontalPx = width;

export const Mixins = Object.freeze({
  WINDOW_WIDTH: WINDOW.width,
  WINDOW_HEIGHT: WINDOW.height,
  scaleFont: (n: number): number => scaleFontFor(n, WINDOW, RATIO),
  scaleSize: (n: number): number => scaleSizeFor(n, WINDOW),
  scaleSizeHeight: (n: number): number => scaleSizeHeightFor(n, WINDOW),
  scaleSizeWidth: (n: number): number => scaleSizeWidthFor(n, WINDOW),
  sizeInPer: (p: number): number => sizeInPerFor(p, WINDOW),
});
