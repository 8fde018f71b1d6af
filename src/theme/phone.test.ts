import { formatPhoneNormal, formatPhoneNumber } from './phone';

describe('formatPhoneNumber', () => {
  it.each([
    ['ten digits with hyphens between the groups', '987-654-3210', '(987) 654-3210'],
    ['ten plain digits', '9876543210', '(987) 654-3210'],
    ['ten digits among blanks and dots', ' 98 76.54 32 10 ', '(987) 654-3210'],
    ['an already formatted number', '(987) 654-3210', '(987) 654-3210'],
    ['five digits', '98765', '98765'],
    ['eleven digits, returned as typed', '0-987-654-3210', '0-987-654-3210'],
    ['nine digits keep their hyphens', '987-654-321', '987-654-321'],
    ['an empty text', '', ''],
    ['text without digits', 'abc', 'abc'],
  ])('%s', (_label, input, expected) => {
    expect(formatPhoneNumber(input)).toBe(expected);
  });
});

describe('formatPhoneNormal', () => {
  it.each([
    ['(987) 654-3210', '9876543210'],
    ['+91 98765 43210', '919876543210'],
    ['98765', '98765'],
    ['abc', ''],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(formatPhoneNormal(input)).toBe(expected);
  });
});
