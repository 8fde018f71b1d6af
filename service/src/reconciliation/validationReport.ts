import type { ReportStatus } from '../cashback';

// How a network's validation report is laid out: the file's own column names for each field
// the service reads, and the network's own status words.
export type ValidationColumns = {
  visit: string;
  order: string;
  amount: string;
  status: string;
  // INR when the file has no currency column.
  currency?: string;
  // When the order was placed; the time of the run when the file has none.
  date?: string;
  // Why an order was rejected.
  reason?: string;
};

export type ValidationReport = {
  columns: ValidationColumns;
  // Each status word of the network, in any case, and what it means here.
  statuses: Record<string, ReportStatus>;
  // Where the network serves the report for the service to fetch, and how often; without an
  // address the report is only uploaded.
  url?: string;
  everyHours?: number;
};
