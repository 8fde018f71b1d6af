/** The smallest withdrawal, by how many requests the member has made before. */
export function minimumFor(requestCount: number): number {
  if (requestCount <= 0) return 6;
  if (requestCount <= 2) return 60;
  if (requestCount <= 4) return 200;
  return 600;
}

export const MAX_WITHDRAWAL = 99999;

/** The service's own check demands this much from a member who has withdrawn before. */
export const CHECKED_MINIMUM = 60;

export const AmountMessages = Object.freeze({
  empty: 'Please enter amount to withdrawal.',
  invalid: 'Please enter valid amount to withdrawal.',
  overBalance: 'Please enter amount less than available wallet balance ₹',
  underMinimum: 'You cannot withdraw less than ₹',
  overMaximum: `You cannot withdraw more than ₹${MAX_WITHDRAWAL}.`,
  underChecked: `You cannot withdraw less than ₹${CHECKED_MINIMUM}.`,
});

const AMOUNT = /^[+-]?\d+(\.\d+)?$/;

/**
 * The message for an amount as typed, or "" when it may be requested. Rules run in order and
 * the first that fails speaks; a balance that is missing or no number does not limit the amount.
 */
export function validateAmount(
  text: string,
  wallet: number | string | undefined | null,
  minimum: number,
): string {
  if (text === '') return AmountMessages.empty;
  if (!AMOUNT.test(text)) return AmountMessages.invalid;
  const amount = Number(text);
  const balance = wallet === undefined || wallet === null || wallet === '' ? NaN : Number(wallet);
  if (amount > balance) return `${AmountMessages.overBalance}${balance}`;
  if (amount < minimum) return `${AmountMessages.underMinimum}${minimum}`;
  if (amount > MAX_WITHDRAWAL) return AmountMessages.overMaximum;
  return '';
}
