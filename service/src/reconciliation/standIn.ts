import { inquiryPath, validationPath } from '../routes/standInNetwork';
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
  time: 'Order Date',
  reason: 'Remarks',
} as const;

export function standInNetworks(): ReconciledNetwork[] {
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
        fetch: { url: validationPath(STAND_IN_NETWORK), everyHours: 24 },
      },
      inquiry: { url: inquiryPath(STAND_IN_NETWORK) },
    },
  ];
}
