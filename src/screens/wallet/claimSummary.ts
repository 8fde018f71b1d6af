import { formatRowDay } from '../../format/indiaDate';
import type { Claim } from '../../services/claims';
import { rupeesText } from './cashbackRows';

const FILE_KINDS: Record<string, string> = {
  'image/png': 'a PNG picture',
  'image/jpeg': 'a JPEG picture',
  'application/pdf': 'a PDF',
};

/**
 * What the member sent with a claim, line by line, so they can check it against the store's
 * order: its id, amount and day, and each file by its name (or its kind, for one sent nameless).
 * A field the answer lacks gives no line.
 */
export function claimSummary(claim: Claim): string[] {
  const lines: string[] = [];
  if (claim.orderId) lines.push(`Order ID: ${claim.orderId}`);
  const amount = claim.orderAmount;
  if (amount !== undefined && amount !== null && amount !== '') {
    lines.push(`Order amount: ${rupeesText(amount)}`);
  }
  // A calendar day (YYYY-MM-DD) is read as midnight in UTC, which is the same day in India.
  const day = formatRowDay(claim.orderDate);
  if (day) lines.push(`Order date: ${day}`);
  for (const file of claim.files) {
    const name = file.name?.trim();
    lines.push(`File: ${name || FILE_KINDS[file.type ?? ''] || 'a file'}`);
  }
  return lines;
}
