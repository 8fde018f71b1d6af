import type { ReconciledNetwork } from './networks';

// The stand-in network of development, whose validation report holds the truth of the stand-in
// shop's orders, those whose postbacks it dropped too.
export const STAND_IN_NETWORK = 'tavolin';

export const STAND_IN_COLUMNS = {
  visit: 'Sub ID',
  order: 'Order ID',
  amount: 'Sale Amount',
  status: 'Status',
  currency: 'Currency',
  date: 'Order Date',
  reason: 'Remarks',
} as const;

export function standInNetworks(origin: string): ReconciledNetwork[] {
  return [
    {
      id: STAND_IN_NETWORK,
      name: 'Stand-in network',
      validationReport: {
        columns: STAND_IN_COLUMNS,
        statuses: {
          pending: 'pending',
          approved: 'approved',
          confirmed: 'approved',
          rejected: 'rejected',
          cancelled: 'rejected',
        },
        url: `${origin}/__dev/networks/${STAND_IN_NETWORK}/validation.csv`,
        everyHours: 24,
      },
    },
  ];
}
