/*
 * Checks the client's field limits against the running service. Each row of the table names a
 * limit, a call and the sentence that refuses an overlong field; the shared test sends the call
 * twice, first at the limit and then one character above it. Every key of `FieldLimits` has a row,
 * and the password has two because two calls take it. One signed-in member's token serves all
 * rows.
 */
import { signedInMember } from '../../test/memberKit';
import { randomPhone, serviceCall } from '../../test/serviceKit';
import { FieldLimits } from './fieldLimits';

// The inputs stop at these limits, so each must be exactly where the service starts refusing:
// a text of the limit's length passes the field's rules, one character more is refused in the
// envelope with the sentence that names the field.

type Method = 'POST' | 'PUT';

/**
 * The spread comes last, so the field under test replaces its default while the others keep
 * theirs. The phone is drawn anew on each call, so the two bodies of one row are built with
 * separate draws.
 */
const signup = (fields: object) => ({
  fname: 'Asha',
  lname: 'Rao',
  email: 'asha@example.com',
  phone: randomPhone(),
  referralBy: '',
  ...fields,
});
const bank = (fields: object) => ({
  accountNumber: '123456789012',
  ifscCode: 'HDFC0000001',
  bankDetails: { BANK: 'HDFC Bank' },
  ...fields,
});

const CASES: [
  keyof typeof FieldLimits,
  Method,
  string,
  (text: (n: number) => string) => object,
  string,
][] = [
  [
    'name',
    'POST',
    '/authentication/sendOtp',
    (t) => signup({ fname: t(0) }),
    'fname must be at most 50 characters long.',
  ],
  [
    'email',
    'POST',
    '/authentication/sendOtp',
    (t) => signup({ email: `${t(12)}@example.com` }),
    'email must be at most 254 characters long.',
  ],
  [
    'referralCode',
    'POST',
    '/authentication/sendOtp',
    (t) => signup({ referralBy: t(0) }),
    'referralBy must be at most 32 characters long.',
  ],
  [
    'password',
    'POST',
    '/authentication/login',
    (t) => ({ phone: randomPhone(), email: null, password: t(0) }),
    'password must be at most 128 characters long.',
  ],
  [
    'password',
    'PUT',
    '/authentication/update/password',
    (t) => ({ password: t(0) }),
    'password must be at most 128 characters long.',
  ],
  [
    'accountNumber',
    'POST',
    '/account/create',
    (t) => bank({ accountNumber: t(0).replace(/./g, '1') }),
    'accountNumber is not valid.',
  ],
  [
    'ifscCode',
    'POST',
    '/account/create',
    (t) => bank({ ifscCode: t(0) }),
    'ifscCode must be at most 11 characters long.',
  ],
  [
    'upiId',
    'POST',
    '/account/create',
    (t) => ({ upiID: `${t(7)}@okaxis` }),
    'upiID must be at most 321 characters long.',
  ],
  [
    'ticketSubject',
    'POST',
    '/contactus',
    (t) => ({ subject: t(0), body: 'x' }),
    'subject must be at most 200 characters long.',
  ],
  [
    'ticketQuery',
    'POST',
    '/contactus',
    (t) => ({ subject: 'x', body: t(0) }),
    'body must be at most 5000 characters long.',
  ],
  [
    'amount',
    'POST',
    '/withdrawal',
    (t) => ({ amount: t(0).replace(/./g, '1'), chargess: 0 }),
    'amount must be at most 20 characters long.',
  ],
];

describe('the longest text each input takes', () => {
  let token: string;
  beforeAll(async () => {
    token = (await signedInMember()).token;
  });

  it.each(CASES)(
    '%s, sent to %s %s, is the longest the service takes',
    async (key, method, path, body, refusal) => {
      // The lengths follow the table, but the refusal sentences spell most limits out, so a
      // changed limit needs its sentence changed too.
      const limit = FieldLimits[key];
      // `less` characters go to a fixed part of the value, such as a UPI id's handle.
      const sent = (length: number) => body((less) => 'A'.repeat(length - less));
      const at = await serviceCall(method, `/api${path}`, sent(limit), token);
      const over = await serviceCall(method, `/api${path}`, sent(limit + 1), token);
      // A body at the limit may still be refused for another reason, such as a login with a
      // made-up password, so this rules out nothing but the field's own sentence.
      expect(at.message).not.toBe(refusal);
      expect(over).toEqual({ code: 400, message: refusal, data: null });
    },
  );
});
