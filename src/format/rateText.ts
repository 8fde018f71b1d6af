/** A count the service sent: a finite number, none below zero. */
export const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** "Up to 7% Cashback" or "Flat ₹150 Cashback"; nothing for a rate the app cannot read. */
export function rateText(rateType: unknown, rate: unknown): string {
  if (!isCount(rate) || rate === 0) return '';
  if (rateType === 'PERCENT') return `Up to ${rate}% Cashback`;
  if (rateType === 'FLAT') return `Flat ₹${rate} Cashback`;
  return '';
}
