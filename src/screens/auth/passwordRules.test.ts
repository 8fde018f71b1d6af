import { confirmationError, CONFIRMATION_MESSAGE, evaluatePasswordRules } from './passwordRules';

describe('password rules', () => {
  it.each([
    ['', { minLength: false, hasSpecialCharacter: false, hasSymbol: false }],
    ['abcdefgh1', { minLength: true, hasSpecialCharacter: false, hasSymbol: true }],
    ['abcdefg', { minLength: false, hasSpecialCharacter: false, hasSymbol: false }],
    ['abcdefgh', { minLength: true, hasSpecialCharacter: false, hasSymbol: false }],
    ['Sunrise@Mango123!', { minLength: true, hasSpecialCharacter: true, hasSymbol: true }],
    ['ab😀😀😀cd', { minLength: false, hasSpecialCharacter: false, hasSymbol: false }],
  ])('%j', (password, flags) => {
    expect(evaluatePasswordRules(password)).toEqual(flags);
  });

  it.each([...'!@#$%^&*()_+{}[]:;<>,.?~\\/-'])('%j counts as a special character', (ch) => {
    expect(evaluatePasswordRules(`a${ch}b`).hasSpecialCharacter).toBe(true);
  });

  it.each(['=', '"', "'", ' ', '`', '|', '€'])('%j does not count as special', (ch) => {
    expect(evaluatePasswordRules(`a${ch}b`).hasSpecialCharacter).toBe(false);
  });

  it('takes only ASCII digits as a number', () => {
    expect(evaluatePasswordRules('abc٣').hasSymbol).toBe(false);
  });
});

describe('confirmation', () => {
  it.each([
    ['secret12', 'secret12', ''],
    ['secret12', 'secret1', CONFIRMATION_MESSAGE],
    ['secret12', 'Secret12', CONFIRMATION_MESSAGE],
    ['', '', ''],
  ])('%j vs %j gives %j', (password, confirmation, message) => {
    expect(confirmationError(password, confirmation)).toBe(message);
  });
});
