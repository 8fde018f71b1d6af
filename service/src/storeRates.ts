import { type Actor, recordAudit } from './audit';
import type { Db } from './database/connect';
import type { RateKind } from './database/tables';
import { transact } from './database/transact';
import { setStoreRate, storeRate, type StoreRateRow } from './repositories/storeRates';

export type StoreRate = {
  rateKind: RateKind;
  // Hundredths of a percent, or paise for a flat rate, as stores hold it.
  rateValue: number;
  trackingHours: number;
  confirmationDays: number;
  terms: string[];
};

export const RATE_LIMITS = {
  maxPercent: 100,
  maxFlatRupees: 10_000,
  maxTrackingHours: 720,
  maxConfirmationDays: 365,
  maxTerms: 20,
  maxTermLength: 300,
};

const DECIMAL = /^\d{1,6}(\.\d{1,2})?$/;
const WHOLE = /^\d{1,4}$/;

/** Hundredths of the decimal text, exactly: "7.5" is 750, never 749.99… */
function hundredths(text: string): number {
  const [whole, fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/**
 * A store's rate as an admin typed it in the console's form, or the first thing wrong with it.
 * Terms are one a line; a store always keeps at least one.
 */
export function parseStoreRate(form: {
  rateType?: string;
  rate?: string;
  trackingHours?: string;
  confirmationDays?: string;
  terms?: string;
}): { rate: StoreRate } | { refusal: string } {
  const rateKind =
    form.rateType === 'PERCENT' || form.rateType === 'FLAT' ? form.rateType : undefined;
  if (!rateKind) return { refusal: 'Choose whether the rate is a percentage or a flat amount.' };
  const rateText = (form.rate ?? '').trim();
  if (!DECIMAL.test(rateText)) {
    return { refusal: 'The rate must be a number with at most two decimals, such as 7.5.' };
  }
  const rateValue = hundredths(rateText);
  const max = rateKind === 'PERCENT' ? RATE_LIMITS.maxPercent : RATE_LIMITS.maxFlatRupees;
  if (rateValue <= 0 || rateValue > max * 100) {
    return {
      refusal:
        rateKind === 'PERCENT'
          ? `A percentage rate must be more than 0 and at most ${RATE_LIMITS.maxPercent}.`
          : `A flat rate must be more than ₹0 and at most ₹${RATE_LIMITS.maxFlatRupees.toLocaleString('en-IN')}.`,
    };
  }
  const whole = (text: string | undefined, label: string, most: number) => {
    const value = (text ?? '').trim();
    const number = Number(value);
    return WHOLE.test(value) && number >= 1 && number <= most
      ? number
      : `${label} must be a whole number from 1 to ${most}.`;
  };
  const trackingHours = whole(form.trackingHours, 'Tracking hours', RATE_LIMITS.maxTrackingHours);
  if (typeof trackingHours === 'string') return { refusal: trackingHours };
  const confirmationDays = whole(
    form.confirmationDays,
    'Confirmation days',
    RATE_LIMITS.maxConfirmationDays,
  );
  if (typeof confirmationDays === 'string') return { refusal: confirmationDays };
  const terms = (form.terms ?? '')
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean);
  if (!terms.length) return { refusal: 'Write at least one term, one a line.' };
  if (terms.length > RATE_LIMITS.maxTerms) {
    return { refusal: `At most ${RATE_LIMITS.maxTerms} terms.` };
  }
  if (terms.some((line) => line.length > RATE_LIMITS.maxTermLength)) {
    return { refusal: `Each term may have at most ${RATE_LIMITS.maxTermLength} characters.` };
  }
  return { rate: { rateKind, rateValue, trackingHours, confirmationDays, terms } };
}

function recorded(row: StoreRateRow): StoreRate {
  return {
    rateKind: row.rate_kind,
    rateValue: row.rate_value,
    trackingHours: row.tracking_hours,
    confirmationDays: row.confirmation_days,
    terms: JSON.parse(row.terms) as string[],
  };
}

/**
 * Gives the store its new rate. Visits recorded before keep the rate they were recorded with;
 * the next visit, and the app's next load of the store, take this one.
 */
export async function changeStoreRate(
  db: Db,
  input: { storeId: string; rate: StoreRate; actor: Actor; now: number },
): Promise<'done' | 'unknown'> {
  return transact(db, async (trx) => {
    const store = await storeRate(trx, input.storeId);
    if (!store) return 'unknown';
    await setStoreRate(trx, store.id, input.rate);
    await recordAudit(trx, input.actor, input.now, {
      action: 'store.rate',
      subject: store.slug,
      before: recorded(store),
      after: input.rate,
    });
    return 'done';
  });
}
