import type { CashbackTerms } from '../../services/cashback';
import type { StoreOfferGroup } from '../../services/catalogue';
import { isCount, rateText } from '../../format/rateText';

/**
 * The rate and the two times in one line, "Up to 7% Cashback · tracks in 72 h · confirmed in
 * about 60 days". A part the record lacks is left out; without a rate there is no line.
 */
export function cashbackLine(terms: CashbackTerms | undefined | null): string {
  const rate = rateText(terms?.rateType, terms?.rate);
  if (!rate) return '';
  const parts = [rate];
  if (isCount(terms?.trackingHours)) parts.push(`tracks in ${terms.trackingHours} h`);
  if (isCount(terms?.confirmationDays)) {
    const days = terms.confirmationDays;
    parts.push(`confirmed in about ${days} ${days === 1 ? 'day' : 'days'}`);
  }
  return parts.join(' · ');
}

/** The lines of terms a record carries, without empty ones. */
export function cashbackTermLines(terms: CashbackTerms | undefined | null): string[] {
  const lines = Array.isArray(terms?.terms) ? terms.terms : [];
  return lines.filter((line): line is string => typeof line === 'string' && line.trim() !== '');
}

/** A store's terms, as the first of its offers that carries them has them. */
export function storeCashbackOf(groups: readonly StoreOfferGroup[]): CashbackTerms | undefined {
  for (const group of groups) {
    for (const offer of Array.isArray(group.offers) ? group.offers : []) {
      if (offer?.cashback) return offer.cashback;
    }
  }
  return undefined;
}
