// Rupees as the app writes the amounts whose form it chooses itself: Indian digit grouping
// (₹10,00,000), whole rupees without paise and any other amount to the paisa. The amounts whose
// form the screens take from the service, as it sent them, do not pass through here.

const whole = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
const toThePaisa = new Intl.NumberFormat('en-IN', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** A number of rupees, or the text of one; anything else is no amount. */
const amountOf = (value: number | string | undefined | null): number | null => {
  const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : null;
};

/** "₹1,25,000", "₹4.50", "-₹12"; an amount that is no number reads as ₹0. */
export function rupees(value: number | string | undefined | null): string {
  const amount = amountOf(value) ?? 0;
  const figure = Number.isInteger(amount) ? whole : toThePaisa;
  return `${amount < 0 ? '-' : ''}₹${figure.format(Math.abs(amount))}`;
}

/**
 * Rupees and paise without grouping, "₹ 1250.50": the form in which the balance's breakdown and
 * what closing an account gives up are written, so that a sum reads as exact. Nothing for an
 * amount that is no number.
 */
export function exactRupees(value: number | string | undefined | null): string {
  const amount = amountOf(value);
  return amount === null ? '' : `₹ ${amount.toFixed(2)}`;
}
