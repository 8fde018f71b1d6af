// Money is kept and counted in whole paise; rupees appear only at the edges, as the app shows
// and sends them.

export function rupees(paise: number): number {
  return paise / 100;
}

/** ₹150 or ₹150.50, as a notification's text shows an amount. */
export function rupeeText(paise: number): string {
  return `₹${paise % 100 === 0 ? paise / 100 : (paise / 100).toFixed(2)}`;
}

export type ParsedAmount =
  { paise: number } | { error: 'invalid' | 'too-precise' | 'not-positive' };

// Amounts arrive as typed: an optional sign, digits, and optionally a point with one or two
// decimals (paise). Nothing else is read as an amount: no exponent, no blanks, no bare point.
export function parseAmount(amount: string | number): ParsedAmount {
  const text = typeof amount === 'number' ? String(amount) : amount;
  const match = /^([+-]?)(\d+)(?:\.(\d+))?$/.exec(text);
  if (!match) return { error: 'invalid' };
  const [, sign, whole, fraction = ''] = match;
  if (fraction.length > 2) return { error: 'too-precise' };
  const rupeeDigits = whole.replace(/^0+(?=\d)/, '');
  // Anything this long is far beyond the limit; it must not lose digits on the way to a number.
  const paise =
    rupeeDigits.length > 9 ? Infinity : Number(rupeeDigits) * 100 + Number(fraction.padEnd(2, '0'));
  if (sign === '-' && paise > 0) return { error: 'not-positive' };
  if (paise <= 0) return { error: 'not-positive' };
  return { paise };
}
