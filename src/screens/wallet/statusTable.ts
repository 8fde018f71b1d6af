import { color } from '../../theme/colors';

/** Wallet rows know every code; withdrawal rows only the codes a request can carry. */
export type StatusVariant = 'wallet' | 'withdrawal';

export interface StatusLook {
  word: string;
  /** No colour means the default text colour. */
  colour?: string;
}

const WAITING = 'Waiting for Approval';

// Codes that share a word share its colour, so the colour is kept by word.
const COLOUR_OF_WORD: Record<string, string> = {
  [WAITING]: '#A45C40',
  Success: '#18A558',
  Rejected: color.watermelon,
  Failed: color.watermelon,
  Hold: '#145DA0',
  Pending: '#fc9003',
  'Daily Rewards': '#18A558',
  'Referral Added': '#18A558',
};

const REQUEST_WORDS: Record<string, string> = {
  'IN-REVIEW': WAITING,
  REQUESTED: WAITING,
  SUCCESS: 'Success',
  REJECTED: 'Rejected',
  FAILED: 'Failed',
  HOLED: 'Hold',
  PENDING: 'Pending',
};

const WALLET_WORDS: Record<string, string> = {
  ...REQUEST_WORDS,
  DAILY_REWARDS: 'Daily Rewards',
  REFERRAL_ADDED: 'Referral Added',
};

const has = (table: Record<string, string>, code: string) =>
  Object.prototype.hasOwnProperty.call(table, code);

/**
 * The word and colour of a status code. A code the wallet does not know is shown as it came; a
 * code no withdrawal request can have shows nothing at all.
 */
export function getStatusColor(code: string, variant: StatusVariant): StatusLook {
  const table = variant === 'wallet' ? WALLET_WORDS : REQUEST_WORDS;
  if (!has(table, code)) return variant === 'wallet' ? { word: code } : { word: '' };
  const word = table[code];
  return { word, colour: COLOUR_OF_WORD[word] };
}
