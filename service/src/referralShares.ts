// What a referrer earns from a friend's cashback: a share at the rate of their level in the
// friend's referral chain (the friend's referrer is level 1, theirs level 2, the next level 3).
// The share is the service's money; the friend's cashback is never reduced by it.

export const LEVELS = [1, 2, 3] as const;
export type Level = (typeof LEVELS)[number];

// Rates in hundredths of a percent, so that a rate such as 12.5 % stays a whole number.
export type Rates = Readonly<Record<Level, number>>;

/** The range each level's rate may be set within, as the Levels screen's table promises it. */
export const RATE_RANGES: Readonly<Record<Level, readonly [number, number]>> = {
  1: [1500, 5000],
  2: [500, 1000],
  3: [300, 500],
};

export const DEFAULT_RATES: Rates = { 1: 1500, 2: 500, 3: 300 };

export const RATES_SETTING = 'TAVOLIN_REFERRAL_RATES';

/**
 * The rates from their setting: three percentages for levels 1 to 3, comma-separated, at most
 * two decimals each, each within its level's range. Unset, the defaults; anything else is
 * refused with the reason, so a start never runs on rates the Levels screen does not show.
 */
export function readRates(text: string | undefined): Rates | { error: string } {
  if (text === undefined || text.trim() === '') return DEFAULT_RATES;
  const parts = text.split(',').map((part) => part.trim());
  if (parts.length !== 3) {
    return { error: `${RATES_SETTING} must be three percentages, such as "15,5,3".` };
  }
  const rates: Partial<Record<Level, number>> = {};
  for (const level of LEVELS) {
    const part = parts[level - 1];
    const match = /^(\d{1,2})(?:\.(\d{1,2}))?$/.exec(part);
    const [low, high] = RATE_RANGES[level];
    const value = match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : NaN;
    if (!(value >= low && value <= high)) {
      return {
        error: `${RATES_SETTING}: level ${level} must be from ${low / 100}% to ${high / 100}%, not "${part}".`,
      };
    }
    rates[level] = value;
  }
  return rates as Rates;
}

/** A share of a cashback in whole paise, rounded down. */
export function sharePaise(cashbackPaise: number, rateBp: number): number {
  return Math.floor((cashbackPaise * rateBp) / 10_000);
}

export type Referrer = { id: string; level: Level; blocked: boolean; sharesPayout: boolean };

export type PlannedShare = {
  memberId: string;
  level: Level;
  rateBp: number;
  amountPaise: number;
  held: boolean;
};

/**
 * The shares a friend's cashback earns their chain: one a level that has a referrer, none for a
 * blocked referrer, and held for review where the friend pays out to an account the referrer
 * also has. A level without a referrer ends the chain: nobody above it is reached.
 */
export function planShares(
  cashbackPaise: number,
  referrers: readonly Referrer[],
  rates: Rates,
): PlannedShare[] {
  const planned: PlannedShare[] = [];
  for (const referrer of referrers) {
    if (referrer.blocked) continue;
    planned.push({
      memberId: referrer.id,
      level: referrer.level,
      rateBp: rates[referrer.level],
      amountPaise: sharePaise(cashbackPaise, rates[referrer.level]),
      held: referrer.sharesPayout,
    });
  }
  return planned;
}

/** A friend's name as a referrer sees it: the first name and the initial of the last. */
export function maskedName(fname: string, lname: string): string {
  const first = fname.trim();
  const initial = [...lname.trim()][0];
  if (!initial) return first;
  return `${first} ${initial.toUpperCase()}.`;
}
