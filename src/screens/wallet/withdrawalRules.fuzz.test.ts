import * as fc from 'fast-check';

import { asciiDigits, RUNS, typedText } from '../../../test/fuzzInput';
import { AmountMessages, MAX_WITHDRAWAL, minimumFor, validateAmount } from './withdrawalRules';

const amountLike = fc
  .tuple(
    fc.constantFrom('', '+', '-'),
    asciiDigits(1, 7),
    fc.option(asciiDigits(1, 3), { nil: undefined }),
  )
  .map(
    ([sign, whole, fraction]) => `${sign}${whole}${fraction === undefined ? '' : `.${fraction}`}`,
  );

// The balance as the service may send it: a number, the text of one, or nothing usable.
const wallet = fc.oneof(
  fc.double({ noNaN: false }),
  fc.integer({ min: 0, max: 200_000 }),
  fc.integer({ min: 0, max: 200_000 }).map(String),
  typedText(),
  fc.constantFrom(undefined, null, ''),
);

const minimum = fc.integer({ min: -1, max: 12 }).map(minimumFor);

const ASCII_AMOUNT_CHAR = new Set(Array.from('0123456789+-.'));

describe('the amount rule over any text and balance', () => {
  it('answers one of its messages, or none, and never throws', () => {
    fc.assert(
      fc.property(typedText(amountLike), wallet, minimum, (text, balance, least) => {
        const message = validateAmount(text, balance, least);
        const fixed = [
          '',
          AmountMessages.empty,
          AmountMessages.invalid,
          AmountMessages.overMaximum,
          `${AmountMessages.underMinimum}${least}`,
        ];
        if (!fixed.includes(message)) {
          expect(message).toBe(`${AmountMessages.overBalance}${Number(balance)}`);
        }
      }),
      RUNS,
    );
  });

  it('lets through only plain ASCII amounts within the minimum, the maximum and the balance', () => {
    fc.assert(
      fc.property(typedText(amountLike), wallet, minimum, (text, balance, least) => {
        if (validateAmount(text, balance, least) !== '') return;
        expect(Array.from(text).every((char) => ASCII_AMOUNT_CHAR.has(char))).toBe(true);
        const amount = Number(text);
        expect(amount).toBeGreaterThanOrEqual(least);
        expect(amount).toBeLessThanOrEqual(MAX_WITHDRAWAL);
        if (typeof balance === 'number' && !Number.isNaN(balance)) {
          expect(amount).toBeLessThanOrEqual(balance);
        }
      }),
      RUNS,
    );
  });
});
