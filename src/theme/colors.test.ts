import { Colors, roles } from './colors';

const USED: [string, string][] = [
  ['COLOR_000000', '#000000'],
  ['COLOR_00000080', 'rgba(0,0,0,0.5)'],
  ['COLOR_01A8C5', '#01A8C5'],
  ['COLOR_2196F3', '#2196F3'],
  ['COLOR_333333', '#333333'],
  ['COLOR_3C3C434D', 'rgba(60, 60, 67, 0.30)'],
  ['COLOR_F194FF', '#F194FF'],
  ['COLOR_FF0505', '#FF0505'],
  ['COLOR_FFFFFF', '#FFFFFF'],
  ['COLOR_FFFFFF80', 'rgba(255, 255, 255,0.5)'],
];

const table: Record<string, string | number> = Colors;

const hexEntries = Object.entries(table).filter(
  (entry): entry is [string, string] =>
    /^COLOR_[0-9A-F]{6}([0-9A-F]{2})?$/.test(entry[0]) && typeof entry[1] === 'string',
);

function channels(text: string): number[] {
  const rgba = /^rgba\((.*)\)$/.exec(text);
  if (rgba) return rgba[1].split(',').map((part) => Number(part.trim()));
  return [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16)).concat(1);
}

describe('Colors', () => {
  it.each(USED)('%s is %s', (name, value) => {
    expect(Colors[name as keyof typeof Colors]).toBe(value);
  });

  it('writes the white of native colour props as a number', () => {
    expect(Colors.COLOR_0XFFFFFF).toBe(0xffffff);
    expect(Colors.COLOR_TRANSPARENT).toBe('transparent');
  });

  // A name is the promise of its colour: a typo in either the name or the value shows here.
  it.each(hexEntries)('%s paints the colour its name spells (%s)', (name, value) => {
    const digits = name.slice('COLOR_'.length);
    const expected = [0, 2, 4, 6].map((i) =>
      i < digits.length ? parseInt(digits.slice(i, i + 2), 16) : 255,
    );
    const actual = channels(value);
    expect(actual.slice(0, 3)).toEqual(expected.slice(0, 3));
    expect(actual[3]).toBeCloseTo(expected[3] / 255, 2);
  });

  it('spells the eight-digit entries and COLOR_DDE6E6 as rgba texts', () => {
    const rgba = hexEntries.filter(([, value]) => value.startsWith('rgba(')).map(([name]) => name);
    expect(rgba).toContain('COLOR_DDE6E6');
    expect(rgba.filter((name) => name.length === 'COLOR_'.length + 8)).toHaveLength(12);
    expect(
      hexEntries
        .filter(([name]) => name.length === 'COLOR_'.length + 8)
        .map(([n]) => n)
        .sort(),
    ).toEqual(rgba.filter((name) => name !== 'COLOR_DDE6E6').sort());
  });
});

// WCAG's relative luminance and contrast ratio.
const luminance = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const contrastOnWhite = (hex: string) => 1.05 / (luminance(hex) + 0.05);

describe('colour roles', () => {
  it.each(
    (['success', 'danger', 'warning', 'info', 'successText', 'errorText'] as const).map(
      (role) => [role, roles[role]] as const,
    ),
  )('%s (%s) reads at 4.5:1 or more against white', (_role, hex) => {
    expect(contrastOnWhite(hex)).toBeGreaterThanOrEqual(4.5);
  });
});
