import { font, fontAssets } from './fonts';
import { normalize } from './scaling';

const FAMILIES: [string, string, number[]][] = [
  ['rb_', 'Roboto-Bold', [11, 12, 14, 15, 16, 18, 20, 25, 30, 35, 40]],
  ['rm_', 'Roboto-Medium', [8, 10, 11, 12, 14, 15, 16, 17, 18, 20, 24]],
  ['rr_', 'Roboto-Regular', [11, 12, 13, 14, 15, 16, 17, 18, 20]],
];

const sized = FAMILIES.flatMap(([prefix, family, sizes]) =>
  sizes.map((n) => [`${prefix}${n}`, family, n] as const),
);

describe('font tokens', () => {
  it('has the sized tokens and the base style, nothing else', () => {
    expect(Object.keys(font).sort()).toEqual([...sized.map(([name]) => name), 'roboto'].sort());
  });

  it.each(sized)('%s uses %s at the scaled size of %d', (name, family, n) => {
    expect(font[name as keyof typeof font]).toEqual({ fontFamily: family, fontSize: normalize(n) });
  });

  it('keeps the base style without a size', () => {
    expect(font.roboto).toEqual({ fontFamily: 'Roboto', fontStyle: 'normal' });
  });

  it('has a loaded face for every family the tokens and the base style name', () => {
    const named = new Set([...FAMILIES.map(([, family]) => family), font.roboto.fontFamily]);
    for (const family of named) expect(fontAssets).toHaveProperty([family as string]);
  });
});
