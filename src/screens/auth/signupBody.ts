export interface SignupFields {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  referral: string;
}

export interface SignupBody {
  fname: string;
  lname: string;
  email: string;
  phone: string;
  referralBy: string;
}

/**
 * The sign-up request, which is also handed on to the code screen as it is. Only the e-mail is
 * changed: lower-cased, never trimmed, so stray blanks fail its rule instead of being hidden.
 */
export const signupBody = ({
  firstName,
  lastName,
  email,
  phone,
  referral,
}: SignupFields): SignupBody => ({
  fname: firstName,
  lname: lastName,
  email: email.toLocaleLowerCase(),
  phone,
  referralBy: referral,
});
