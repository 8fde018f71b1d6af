import {
  heightFor,
  scaleFontFor,
  scaleSizeFor,
  scaleSizeHeightFor,
  scaleSizeWidthFor,
  sizeInPerFor,
  widthFor,
} from './scaling';

const phone390 = { width: 390, height: 844 };
const phone414 = { width: 414, height: 896 };
const narrow300 = { width: 300, height: 600 };
const android360 = { width: 360, height: 800 };

describe('scaling against the 390 × 844 window', () => {
  it.each([
    ['scaleFont(12) on its own reference width', () => scaleFontFor(12, phone390, 3), 12],
    ['scaleFont rounds down after snapping to pixels', () => scaleFontFor(12, android360, 3), 11],
    ['scaleSize keeps a value under one as is', () => scaleSizeFor(0.5, phone390), 0.5],
    [
      'scaleSize keeps a shrunk value under one',
      () => scaleSizeFor(0.5, narrow300),
      0.5 * (300 / 390),
    ],
    ['scaleSize(10) on 300 points rounds 7.69 down', () => scaleSizeFor(10, narrow300), 7],
    ['scaleSize rounds down from one upwards', () => scaleSizeFor(1.3, phone390), 1],
    [
      'scaleSizeHeight follows the height',
      () => scaleSizeHeightFor(100, { width: 390, height: 422 }),
      50,
    ],
    ['scaleSizeHeight keeps a value under one', () => scaleSizeHeightFor(0.75, phone390), 0.75],
    ['scaleSizeWidth rounds down even under one', () => scaleSizeWidthFor(0.5, phone390), 0],
    ['scaleSizeWidth(10) on 300 points', () => scaleSizeWidthFor(10, narrow300), 7],
    ['sizeInPer is not rounded', () => sizeInPerFor(60, { width: 391, height: 844 }), 234.6],
  ])('%s', (_label, run, expected) => {
    expect(run()).toBeCloseTo(expected, 10);
  });
});

describe('scaling against the 414 × 896 window', () => {
  it.each([
    ['height(14) on its own reference window', () => heightFor(14, phone414, 2), 14],
    ['width(14) on its own reference window', () => widthFor(14, phone414, 2), 14],
    ['height snaps 12.5 to a pixel then to a whole point', () => heightFor(14, android360, 3), 13],
    [
      'width follows the width, not the height',
      () => widthFor(100, { width: 207, height: 896 }, 2),
      50,
    ],
    [
      'height follows the height, not the width',
      () => heightFor(100, { width: 414, height: 448 }, 2),
      50,
    ],
  ])('%s', (_label, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('rounding to the nearest physical pixel first', () => {
  // 12.4 points is 24.8 pixels at ratio 2: snapping gives 12.5, which then rounds up to 13,
  // where plain rounding would give 12.
  it.each([
    [1, 12],
    [2, 13],
    [3, 12],
  ])('width(12.4) at pixel ratio %d is %d', (ratio, expected) => {
    expect(widthFor(12.4, phone414, ratio)).toBe(expected);
  });

  // 11.7 points: plain rounding reaches 12, but at ratio 2 it snaps to 11.5 and at 3 to 11.67,
  // both of which round down to 11.
  it.each([
    [1, 12],
    [2, 11],
    [3, 11],
  ])('scaleFont(11.7) at pixel ratio %d is %d', (ratio, expected) => {
    expect(scaleFontFor(11.7, phone390, ratio)).toBe(expected);
  });
});

describe('the window read at start', () => {
  it('keeps the first window size when the window later changes', () => {
    jest.isolateModules(() => {
      // The isolated registry has its own react-native, so the spies go on that one.
      const rn = jest.requireActual<typeof import('react-native')>('react-native');
      const get = jest
        .spyOn(rn.Dimensions, 'get')
        .mockReturnValue({ width: 300, height: 448, scale: 2, fontScale: 1 });
      jest.spyOn(rn.PixelRatio, 'get').mockReturnValue(2);
      const scaling = jest.requireActual<typeof import('./scaling')>('./scaling');
      get.mockReturnValue({ width: 1000, height: 2000, scale: 2, fontScale: 1 });
      expect(scaling.Mixins.WINDOW_WIDTH).toBe(300);
      expect(scaling.Mixins.WINDOW_HEIGHT).toBe(448);
      expect(scaling.Mixins.scaleSize(10)).toBe(7);
      expect(scaling.normalize(14)).toBe(7);
      expect(scaling.horizontalPx(414)).toBe(300);
      expect(scaling.Mixins.sizeInPer(50)).toBe(150);
    });
  });
});
