// The password hint is guidance only: the screen sends equal entries whether or not the rules
// hold, and the service decides.

export interface PasswordRuleFlags {
  minLength: boolean;
  hasSpecialCharacter: boolean;
  /** The digit rule; the name is the service's. */
  hasSymbol: boolean;
}

export const PASSWORD_MIN_LENGTH = 8;

const SPECIAL_CHARACTER = /[!@#$%^&*()_+{}[\]:;<>,.?~\\/-]/;
const DIGIT = /[0-9]/;

export function evaluatePasswordRules(password: string): PasswordRuleFlags {
  return {
    // Counted in characters as the member sees them, so an emoji is one, not two.
    minLength: Array.from(password).length >= PASSWORD_MIN_LENGTH,
    hasSpecialCharacter: SPECIAL_CHARACTER.test(password),
    hasSymbol: DIGIT.test(password),
  };
}

export type HintPart = { text: string; rule?: keyof PasswordRuleFlags };

/** The hint paragraph as one running text; the parts tied to a rule are coloured by it. */
export const PASSWORD_HINT: readonly HintPart[] = Object.freeze([
  { text: 'Your password should include at least' },
  { text: ' 1 special character', rule: 'hasSpecialCharacter' },
  { text: ',' },
  { text: ' 1 number', rule: 'hasSymbol' },
  { text: ', and the' },
  { text: ' password length should not be less than 8 characters', rule: 'minLength' },
  { text: '.' },
]);

export const CONFIRMATION_MESSAGE = 'Password and confrim password is not same.';

export const confirmationError = (password: string, confirmation: string): string =>
  confirmation === password ? '' : CONFIRMATION_MESSAGE;
