/*
 * Table tests that pin the text both rupee writers give for numbers, for texts of numbers and for
 * values that are no amount.
 */
import { exactRupees, rupees } from './rupees';

describe('rupees in Indian digit grouping', () => {
  it.each<[number | string | undefined | null, string]>([
    [0, '₹0'],
    [15, '₹15'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [100000, '₹1,00,000'],
    [1000000, '₹10,00,000'],
    [12345678, '₹1,23,45,678'],
    [4.5, '₹4.50'],
    [1250.5, '₹1,250.50'],
    [0.005, '₹0.01'],
    [-12, '-₹12'],
    ['1500', '₹1,500'],
    ['105.25', '₹105.25'],
    ['', '₹0'],
    ['abc', '₹0'],
    [undefined, '₹0'],
    [null, '₹0'],
  ])('%j is %j', (value, text) => {
    expect(rupees(value)).toBe(text);
  });
});

// A value that is no amount gives an empty text here, not ₹0. Two spaces count as one: Number
// would turn them into 0, so amountOf leaves blank text unconverted.
describe('rupees to the paisa, ungrouped', () => {
  it.each<[number | string | undefined | null, string]>([
    [1250.5, '₹ 1250.50'],
    ['1250.50', '₹ 1250.50'],
    [150, '₹ 150.00'],
    [0, '₹ 0.00'],
    [100000, '₹ 100000.00'],
    ['abc', ''],
    ['  ', ''],
    [undefined, ''],
  ])('%j is %j', (value, text) => {
    expect(exactRupees(value)).toBe(text);
  });
});
