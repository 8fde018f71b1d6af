// Field rules of the sign-in forms. Each validator returns the message to show under its field,
// "" when the value passes.

const TEN_DIGITS = /^[0-9]{10}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Letters and blanks, and an apostrophe, a hyphen or a dot between two letters ("D'Souza",
// "Sen-Gupta"), as the service takes a name. Each word has to end before the next blank, so no
// text makes the pattern try its letters more than one way.
const NAME = /^\s*(?:[A-Za-z]+(?:['.-][A-Za-z]+)*(?:\s+|$))*$/;

export const OTP_LENGTH = 4;

export const LoginMessages = Object.freeze({
  phone: 'Please enter a valid phone number',
  password: 'Password is required.',
});

export const SignupMessages = Object.freeze({
  emailRequired: 'Email is required.',
  emailInvalid: 'Please enter correct email id.',
  phoneRequired: 'Phone number is required.',
  phoneInvalid: 'Please enter correct phone number.',
  firstNameRequired: 'First name is required.',
  firstNameInvalid: 'Please enter correct first name.',
  lastNameRequired: 'Last name is required.',
  lastNameInvalid: 'Please enter correct last name.',
});

export const OTP_MESSAGE = 'Please enter correct OTP';

// What a phone field keeps of a number pasted or filled in with its country code and the
// blanks, hyphens, dots or brackets people write between the groups.
const WRITTEN_PHONE = /^(?:\+91|0091|91|0)?([0-9]{10})$/;
const PHONE_SEPARATORS = /[\s().-]/g;

/** Room in a phone field for a number written out in full: "+91 (98765) 43210". */
export const PHONE_TEXT_LENGTH = 20;

/**
 * The ten digits of a phone number written out, such as "+91 98765 43210" or "098765-43210";
 * any other text stays as typed, so its rule can tell the member what is wrong with it.
 */
export function readPhone(text: string): string {
  const match = WRITTEN_PHONE.exec(text.replace(PHONE_SEPARATORS, ''));
  return match ? match[1] : text;
}

/** Login form: an empty phone fails the same rule as a malformed one. */
export const validateLoginPhone = (phone: string): string =>
  TEN_DIGITS.test(phone) ? '' : LoginMessages.phone;

export const validateLoginPassword = (password: string): string =>
  password.length > 0 ? '' : LoginMessages.password;

const requiredThen =
  (rule: RegExp, required: string, invalid: string) =>
  (value: string): string => {
    if (value.length === 0) return required;
    return rule.test(value) ? '' : invalid;
  };

export const validateEmail = requiredThen(
  EMAIL,
  SignupMessages.emailRequired,
  SignupMessages.emailInvalid,
);

/** Sign-up and recovery forms tell an empty phone apart from a malformed one. */
export const validatePhone = requiredThen(
  TEN_DIGITS,
  SignupMessages.phoneRequired,
  SignupMessages.phoneInvalid,
);

export const validateFirstName = requiredThen(
  NAME,
  SignupMessages.firstNameRequired,
  SignupMessages.firstNameInvalid,
);

export const validateLastName = requiredThen(
  NAME,
  SignupMessages.lastNameRequired,
  SignupMessages.lastNameInvalid,
);

export const validateOtp = (code: string | undefined): string =>
  code !== undefined && code.length === OTP_LENGTH ? '' : OTP_MESSAGE;
