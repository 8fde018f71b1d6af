import {
  LoginMessages,
  OTP_MESSAGE,
  readPhone,
  SignupMessages as M,
  validateEmail,
  validateFirstName,
  validateLastName,
  validateLoginPassword,
  validateLoginPhone,
  validateOtp,
  validatePhone,
} from './validators';

describe('login phone', () => {
  it.each([
    ['9876543210', ''],
    ['0000000000', ''],
    ['', LoginMessages.phone],
    ['987654321', LoginMessages.phone],
    ['98765432101', LoginMessages.phone],
    ['+919876543210', LoginMessages.phone],
    ['98765 43210', LoginMessages.phone],
    [' 9876543210', LoginMessages.phone],
    ['9876543210\n', LoginMessages.phone],
    // Arabic-Indic digits are digits to \d in some engines but not to the ASCII rule.
    ['٩٨٧٦٥٤٣٢١٠', LoginMessages.phone],
  ])('%j gives %j', (phone, message) => {
    expect(validateLoginPhone(phone)).toBe(message);
  });
});

describe('login password', () => {
  it.each([
    ['', LoginMessages.password],
    [' ', ''],
    ['x', ''],
  ])('%j gives %j', (password, message) => {
    expect(validateLoginPassword(password)).toBe(message);
  });
});

describe('sign-up and recovery phone', () => {
  it.each([
    ['', M.phoneRequired],
    ['9876543210', ''],
    ['987654321', M.phoneInvalid],
    ['98765-4321', M.phoneInvalid],
    ['abcdefghij', M.phoneInvalid],
  ])('%j gives %j', (phone, message) => {
    expect(validatePhone(phone)).toBe(message);
  });
});

describe('e-mail', () => {
  it.each([
    ['', M.emailRequired],
    ['a@b.c', ''],
    ['asha.rao@example.co.in', ''],
    ['Asha@Example.COM', ''],
    ['a@b', M.emailInvalid],
    ['@b.c', M.emailInvalid],
    ['a@.c', M.emailInvalid],
    ['a@b.', M.emailInvalid],
    ['a@@b.c', M.emailInvalid],
    [' a@b.c', M.emailInvalid],
    ['a@b.c ', M.emailInvalid],
    ['a b@c.d', M.emailInvalid],
  ])('%j gives %j', (email, message) => {
    expect(validateEmail(email)).toBe(message);
  });
});

describe('names', () => {
  it.each([
    ['Asha', '', ''],
    ['Mary Ann', '', ''],
    ['   ', '', ''],
    ['', M.firstNameRequired, M.lastNameRequired],
    ['Anne-Marie', '', ''],
    ["D'Souza", '', ''],
    ["Mary-Kate O'Neil", '', ''],
    ['A.R Rahman', '', ''],
    ['-Ann', M.firstNameInvalid, M.lastNameInvalid],
    ["O'", M.firstNameInvalid, M.lastNameInvalid],
    ['Anne--Marie', M.firstNameInvalid, M.lastNameInvalid],
    ['Anne- Marie', M.firstNameInvalid, M.lastNameInvalid],
    ['Dr. Rao', M.firstNameInvalid, M.lastNameInvalid],
    ['José', M.firstNameInvalid, M.lastNameInvalid],
    ['R2', M.firstNameInvalid, M.lastNameInvalid],
  ])('%j gives %j / %j', (name, first, last) => {
    expect(validateFirstName(name)).toBe(first);
    expect(validateLastName(name)).toBe(last);
  });
});

describe('code length', () => {
  it.each([
    [undefined, OTP_MESSAGE],
    ['', OTP_MESSAGE],
    ['123', OTP_MESSAGE],
    ['1234', ''],
    ['12345', OTP_MESSAGE],
  ])('%j gives %j', (code, message) => {
    expect(validateOtp(code)).toBe(message);
  });
});

describe('readPhone', () => {
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['+91-98765-43210', '9876543210'],
    ['+91 (98765) 43210', '9876543210'],
    ['0091 98765 43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['98765\u00a043210', '9876543210'],
    ['9876543210', '9876543210'],
    // Ten digits that begin with 91 are a number of their own.
    ['9198765432', '9198765432'],
    // Anything that is not a whole number stays as typed, for its rule to judge.
    ['+91 98765', '+91 98765'],
    ['98765432101', '98765432101'],
    ['+44 98765 43210', '+44 98765 43210'],
    ['98765 4321x', '98765 4321x'],
    ['٩٨٧٦٥٤٣٢١٠', '٩٨٧٦٥٤٣٢١٠'],
  ])('%j reads as %j', (text, kept) => {
    expect(readPhone(text)).toBe(kept);
  });
});
