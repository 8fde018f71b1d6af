// A store's order id, as a member claims it and as the network reports it: one rule for both, so
// that an order the member claims can still be reported and one reported can be claimed. It is
// wide enough for the ids the networks' stores use ("408-1234567-1234567", "OD/2024/88",
// "FK.88:12#3") and narrow enough to be shown and searched as it is.
export const ORDER_ID_MAX_LENGTH = 64;
const ORDER_ID = /^[A-Za-z0-9_./:#-]+$/;

export type OrderIdFault = 'missing' | 'too-long' | 'characters';

export function orderIdFault(id: string): OrderIdFault | null {
  if (!id) return 'missing';
  if (id.length > ORDER_ID_MAX_LENGTH) return 'too-long';
  return ORDER_ID.test(id) ? null : 'characters';
}

export const ORDER_ID_SIGNS = '"-", "_", ".", "/", ":" and "#"';
