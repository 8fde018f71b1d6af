import * as fc from 'fast-check';

import { asciiDigits, RUNS, typedText } from '../../../test/fuzzInput';
import { confirmationError, evaluatePasswordRules } from './passwordRules';
import {
  LoginMessages,
  OTP_MESSAGE,
  SignupMessages,
  validateEmail,
  validateFirstName,
  validateLastName,
  validateLoginPassword,
  validateLoginPhone,
  validateOtp,
  validatePhone,
} from './validators';

const ASCII_DIGIT = new Set(Array.from('0123456789'));
const ASCII_LETTER = /^[A-Za-z]$/;
const SPACE = /^\s$/;

const tenAsciiDigits = (text: string) =>
  text.length === 10 && Array.from(text).every((char) => ASCII_DIGIT.has(char));

const emailLike = fc
  .tuple(fc.stringMatching(/^[a-z0-9._]{1,12}$/), fc.stringMatching(/^[a-z]{1,8}\.[a-z]{2,4}$/))
  .map(([user, domain]) => `${user}@${domain}`);
const nameLike = fc.stringMatching(/^[A-Za-z]{1,10}(['.-][A-Za-z]{1,8})?( [A-Za-z]{1,10})?$/);
// What may join two letters of a name, and only two letters.
const JOINERS = new Set(["'", '.', '-']);
const letterAt = (chars: string[], at: number) => ASCII_LETTER.test(chars[at] ?? '');

// What the message must be for a text, where a plain reading of the rule says so; null where only
// the list of messages binds it.
type Expect = (text: string) => string | null;

const CASES: {
  field: string;
  validate: (text: string) => string;
  messages: string[];
  good?: fc.Arbitrary<string>;
  expect: Expect;
}[] = [
  {
    field: 'login phone',
    validate: validateLoginPhone,
    messages: [LoginMessages.phone],
    good: asciiDigits(10, 10),
    expect: (text) => (tenAsciiDigits(text) ? '' : LoginMessages.phone),
  },
  {
    field: 'login password',
    validate: validateLoginPassword,
    messages: [LoginMessages.password],
    expect: (text) => (text.length > 0 ? '' : LoginMessages.password),
  },
  {
    field: 'sign-up and recovery phone',
    validate: validatePhone,
    messages: [SignupMessages.phoneRequired, SignupMessages.phoneInvalid],
    good: asciiDigits(10, 10),
    expect: (text) => {
      if (text === '') return SignupMessages.phoneRequired;
      return tenAsciiDigits(text) ? '' : SignupMessages.phoneInvalid;
    },
  },
  {
    field: 'e-mail',
    validate: validateEmail,
    messages: [SignupMessages.emailRequired, SignupMessages.emailInvalid],
    good: emailLike,
    expect: (text) => {
      if (text === '') return SignupMessages.emailRequired;
      if (/\s/.test(text) || !/@.*\./.test(text)) return SignupMessages.emailInvalid;
      return null;
    },
  },
  ...(
    [
      ['first name', validateFirstName, 'firstNameRequired', 'firstNameInvalid'],
      ['last name', validateLastName, 'lastNameRequired', 'lastNameInvalid'],
    ] as const
  ).map(([field, validate, required, invalid]) => ({
    field,
    validate,
    messages: [SignupMessages[required], SignupMessages[invalid]],
    good: nameLike,
    expect: (text: string) => {
      if (text === '') return SignupMessages[required];
      const chars = Array.from(text);
      const plain = chars.every(
        (char, at) =>
          ASCII_LETTER.test(char) ||
          SPACE.test(char) ||
          (JOINERS.has(char) && letterAt(chars, at - 1) && letterAt(chars, at + 1)),
      );
      return plain ? '' : SignupMessages[invalid];
    },
  })),
  {
    field: 'one-time code',
    validate: validateOtp,
    messages: [OTP_MESSAGE],
    good: asciiDigits(4, 4),
    expect: (text) => (text.length === 4 ? '' : OTP_MESSAGE),
  },
];

describe.each(CASES)(
  'the $field rule over any text',
  ({ validate, messages, good, expect: want }) => {
    it('answers one of its messages, or none, and never throws', () => {
      fc.assert(
        fc.property(typedText(good), (text) => {
          expect(['', ...messages]).toContain(validate(text));
        }),
        RUNS,
      );
    });

    it('answers what the rule says for the text', () => {
      fc.assert(
        fc.property(typedText(good), (text) => {
          const expected = want(text);
          if (expected !== null) expect(validate(text)).toBe(expected);
        }),
        RUNS,
      );
    });
  },
);

describe('the password hint over any text', () => {
  it('counts characters as the member sees them, and only ASCII digits as a number', () => {
    fc.assert(
      fc.property(typedText(fc.stringMatching(/^[A-Za-z0-9!@#]{6,12}$/)), (text) => {
        const flags = evaluatePasswordRules(text);
        expect(flags.minLength).toBe(Array.from(text).length >= 8);
        expect(flags.hasSymbol).toBe(Array.from(text).some((char) => ASCII_DIGIT.has(char)));
        expect(typeof flags.hasSpecialCharacter).toBe('boolean');
      }),
      RUNS,
    );
  });

  it('takes a confirmation only when it is the same text', () => {
    fc.assert(
      fc.property(typedText(), typedText(), fc.boolean(), (password, other, same) => {
        const confirmation = same ? password : other;
        expect(confirmationError(password, confirmation) === '').toBe(confirmation === password);
      }),
      RUNS,
    );
  });
});
