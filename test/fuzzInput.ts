import * as fc from 'fast-check';

// Text as members and strangers type or send it: any unicode, digits of the other Indian
// scripts and of Arabic and full-width forms, unusual spaces, and very long runs, alone and
// mixed into text that is nearly right.

const OTHER_DIGITS = [
  '०१२३४५६७८९', // Devanagari
  '০১২৩৪৫৬৭৮৯', // Bengali
  '௦௧௨௩௪௫௬௭௮௯', // Tamil
  '٠١٢٣٤٥٦٧٨٩', // Arabic-Indic
  '０１２３４５６７８９', // full-width
].join('');

const ODD_SPACES = ' \t\n\u00a0\u2007\u200b\u2028\u3000\ufeff';

const digitsOf = (alphabet: string, min: number, max: number) =>
  fc
    .array(fc.constantFrom(...Array.from(alphabet)), { minLength: min, maxLength: max })
    .map((chars) => chars.join(''));

export const asciiDigits = (min: number, max: number) => digitsOf('0123456789', min, max);

/** Ten characters that look like a phone number to a person but are not ASCII digits. */
export const otherScriptPhone = digitsOf(OTHER_DIGITS, 10, 10);

const oddSpaces = digitsOf(ODD_SPACES, 1, 4);

const veryLong = fc
  .tuple(fc.string({ unit: 'grapheme', maxLength: 8 }), fc.integer({ min: 2_000, max: 20_000 }))
  .map(([piece, times]) => (piece || 'x').repeat(times).slice(0, 70_000));

/** Text that is almost right: a sound value with spaces or foreign characters worked into it. */
export function nearly(good: fc.Arbitrary<string>): fc.Arbitrary<string> {
  return fc
    .tuple(good, fc.oneof(oddSpaces, digitsOf(OTHER_DIGITS, 1, 3), fc.string({ unit: 'grapheme' })))
    .chain(([value, extra]) =>
      fc
        .integer({ min: 0, max: value.length })
        .map((at) => value.slice(0, at) + extra + value.slice(at)),
    );
}

/** Any text a field may receive; `good` adds sound values and near misses of them. */
export function typedText(good?: fc.Arbitrary<string>): fc.Arbitrary<string> {
  const any = [
    fc.string({ unit: 'grapheme', maxLength: 40 }),
    fc.string({ unit: 'binary', maxLength: 40 }),
    asciiDigits(0, 14),
    otherScriptPhone,
    oddSpaces,
    veryLong,
  ];
  return good ? fc.oneof(...any, good, nearly(good)) : fc.oneof(...any);
}

/** How many generated cases each property runs; the seed is printed on failure to replay it. */
export const RUNS = { numRuns: 300 };
