/** A decimal number held exactly: `units` × 10^-`scale`. */
interface Exact {
  units: bigint;
  scale: number;
}

const DECIMAL = /^([+-]?)(\d+)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

function parseExact(value: number | string | undefined | null): Exact | undefined {
  if (value === undefined || value === null) return undefined;
  // A number's shortest text is the decimal it was written as, so 99.99 reads as 99.99 here.
  const match = DECIMAL.exec(String(value).trim());
  if (!match) return undefined;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  const scale = fraction.length - Number(exponent);
  let units = BigInt(`${whole}${fraction}`);
  if (sign === '-') units = -units;
  return scale >= 0 ? { units, scale } : { units: units * 10n ** BigInt(-scale), scale: 0 };
}

function print({ units, scale }: Exact): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '');
  const text = fraction ? `${whole}.${fraction}` : whole;
  return negative && text !== '0' ? `-${text}` : text;
}

export const COMMISSION_PERCENT = 4n;

/**
 * The 4 % commission on a withdrawal and what is left to pay out, worked out exactly on the
 * decimal digits of the price: floating point would print 3.9995999999999996 for 99.99. Both
 * are printed plainly, without fixed places or trailing zeros. A price that is no number gives
 * empty texts.
 */
export function commissionOf(price: number | string | undefined | null): {
  commission: string;
  net: string;
} {
  const exact = parseExact(price);
  if (!exact) return { commission: '', net: '' };
  const scale = exact.scale + 2;
  return {
    commission: print({ units: exact.units * COMMISSION_PERCENT, scale }),
    net: print({ units: exact.units * (100n - COMMISSION_PERCENT), scale }),
  };
}

const TYPED_RUPEES = /^\+?(\d{1,9})(?:\.(\d{1,2}))?$/;

/**
 * Paise of an amount as the member types it: rupees with at most two decimals, as the service
 * takes them. Anything else, and nothing at all, is null.
 */
export function typedPaise(text: string): number | null {
  const match = TYPED_RUPEES.exec(text);
  if (!match) return null;
  const paise = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return paise > 0 ? paise : null;
}

/**
 * What a withdrawal of `paise` pays out once the 4 % commission is taken: the amount less its
 * hundredth times four, the commission rounded to the nearest paisa (a half paisa up), as
 * payouts are made in whole paise.
 */
export function payoutPaise(paise: number): number {
  const commission = Math.floor((paise * Number(COMMISSION_PERCENT) + 50) / 100);
  return paise - commission;
}

/** Paise as rupees, printed as the request's detail prints its amounts: 96, 54.72, 12.5. */
export const paiseText = (paise: number): string => print({ units: BigInt(paise), scale: 2 });
