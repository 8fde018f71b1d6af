import { capitalizeWords } from './capitalizeWords';

describe('capitalizeWords', () => {
  it.each([
    ['amazon: flat 15% cashback on power banks', 'Amazon: Flat 15% Cashback On Power Banks'],
    ["men's t-shirts  for you", "Men's T-shirts  For You"],
    ['', ''],
  ])('capitalizeWords(%j) is %j', (text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });
});
