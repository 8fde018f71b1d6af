import { commissionOf, paiseText, payoutPaise, typedPaise } from './commission';

describe('what a typed withdrawal pays out after the commission', () => {
  it.each([
    // typed, paise, paid out, as shown
    ['100', 10000, 9600, '96'],
    ['57', 5700, 5472, '54.72'],
    ['250', 25000, 24000, '240'],
    ['6', 600, 576, '5.76'],
    ['99999', 9999900, 9599904, '95999.04'],
    ['+60', 6000, 5760, '57.6'],
    ['0100', 10000, 9600, '96'],
    // 4 % of 12.55 is 0.502: the commission is 50 paise, 12.05 is paid.
    ['12.55', 1255, 1205, '12.05'],
    // 4 % of 12.5 is exactly half a rupee.
    ['12.5', 1250, 1200, '12'],
    // 4 % of 0.38 is 1.52 paise, which rounds to 2; of 0.37, 1.48 rounds to 1.
    ['0.38', 38, 36, '0.36'],
    ['0.37', 37, 36, '0.36'],
    // Exactly one paisa of commission; on one paisa, none.
    ['0.25', 25, 24, '0.24'],
    ['0.01', 1, 1, '0.01'],
  ])('%j is %i paise and pays out %i, shown as %j', (typed, paise, paid, shown) => {
    expect(typedPaise(typed)).toBe(paise);
    expect(payoutPaise(paise)).toBe(paid);
    expect(paiseText(paid)).toBe(shown);
  });

  it.each(['', '0', '0.00', '-5', '12.345', '12.', '.5', '1e3', '5 ', 'abc', '1234567890'])(
    '%j is no amount to work out',
    (typed) => {
      expect(typedPaise(typed)).toBeNull();
    },
  );

  it('agrees with the request detail wherever that lands on a whole paisa', () => {
    for (let paise = 1; paise <= 20000; paise += 1) {
      const { net } = commissionOf(paise / 100);
      if (/^\d+(\.\d{1,2})?$/.test(net)) expect(paiseText(payoutPaise(paise))).toBe(net);
    }
  });
});
