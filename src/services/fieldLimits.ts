/**
 * The longest text the service takes in each field it checks. An input allows no more, so the
 * member cannot type what the service would only refuse.
 */
export const FieldLimits = Object.freeze({
  name: 50,
  email: 254,
  referralCode: 32,
  password: 128,
  accountNumber: 20,
  ifscCode: 11,
  upiId: 321,
  ticketSubject: 200,
  ticketQuery: 5000,
  amount: 20,
});
