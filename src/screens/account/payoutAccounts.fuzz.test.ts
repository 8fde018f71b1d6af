import * as fc from 'fast-check';

import { asciiDigits, RUNS, typedText } from '../../../test/fuzzInput';
import { ApiEndpoints, bankDetailsUrl } from '../../services/ApiEndpoints';
import {
  AccountMessages,
  ifscStep,
  validateAccontAndConfirm,
  validateAccountNumber,
  validateUpiId,
} from './payoutAccounts';

const ifscLike = fc.stringMatching(/^[A-Z]{4}0[A-Z0-9]{6}$/);
const upiLike = fc.stringMatching(/^[a-z0-9.]{2,12}@[a-z]{3,8}$/);

describe('the payout account rules over any text', () => {
  it.each([
    [
      'account number',
      validateAccountNumber,
      AccountMessages.accountRequired,
      asciiDigits(9, 18),
      (text: string) => text === '',
    ],
    // Blanks around a UPI id are dropped, so blanks alone are no id.
    [
      'UPI id',
      validateUpiId,
      AccountMessages.upiRequired,
      upiLike,
      (text: string) => text.trim() === '',
    ],
  ] as const)('the %s is required and nothing more', (_field, validate, required, good, empty) => {
    fc.assert(
      fc.property(typedText(good), (text) => {
        expect(validate(text)).toBe(empty(text) ? required : '');
      }),
      RUNS,
    );
  });

  it('takes a confirmation only when it is the same text', () => {
    fc.assert(
      fc.property(
        typedText(asciiDigits(9, 18)),
        typedText(),
        fc.boolean(),
        (number, other, same) => {
          const confirm = same ? number : other;
          expect(validateAccontAndConfirm(number, confirm)).toBe(
            confirm === number ? '' : AccountMessages.mismatch,
          );
        },
      ),
      RUNS,
    );
  });

  it('looks up only codes longer than four characters', () => {
    fc.assert(
      fc.property(typedText(ifscLike), (ifsc) => {
        const step = ifscStep(ifsc);
        expect(step).toBe(ifsc === '' ? 'required' : ifsc.length > 4 ? 'lookup' : 'invalid');
      }),
      RUNS,
    );
  });

  it('keeps any typed code inside one path segment of the lookup service', () => {
    const base = new URL(ApiEndpoints.profile.bankDetails);
    fc.assert(
      fc.property(typedText(ifscLike), (code) => {
        const url = new URL(bankDetailsUrl(code));
        expect(url.origin).toBe(base.origin);
        expect(url.pathname.startsWith(base.pathname)).toBe(true);
        expect(url.pathname.slice(base.pathname.length)).not.toContain('/');
        expect(url.search + url.hash).toBe('');
      }),
      { ...RUNS, examples: [['.'], ['..'], ['../../x'], ['%2e%2e'], ['?q=1#f']] },
    );
  });
});
