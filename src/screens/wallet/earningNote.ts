import type { WalletTransaction } from '../../services/money';

/**
 * The line a referral earning shows under its title, naming its kind, level and friend
 * ("Referral earning · Level 1 · Priya S."); nothing for any other movement.
 */
export function earningNote(item: WalletTransaction): string {
  if (item.kind !== 'REFERRAL_EARNING') return '';
  const parts = ['Referral earning'];
  if (typeof item.referral?.level === 'number') parts.push(`Level ${item.referral.level}`);
  if (item.referral?.friend) parts.push(item.referral.friend);
  return parts.join(' · ');
}
