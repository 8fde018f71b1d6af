import type { ReportStatus } from '../cashback';

/** The columns of the network's validation report, the file that holds the truth of its orders. */
export type ValidationReport = {
  columns: {
    order: string;
    visit: string;
    amount: string;
    status: string;
    commission?: string;
    currency?: string;
    time?: string;
    reason?: string;
  };
  // The file's own status words when they differ from the reports'; else the record's.
  statuses?: Record<string, ReportStatus>;
  // Where the file is fetched from and how often, when the network publishes it.
  fetch?: { url: string; everyHours: number; token?: string };
};
