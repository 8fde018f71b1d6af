import type { ValidationReport } from './validationReport';

// A network whose validation reports the service reconciles.
export type ReconciledNetwork = {
  id: string;
  name: string;
  validationReport?: ValidationReport;
  // Where the network takes inquiries about an order, and the setting of its token.
  inquiry?: { url: string; token?: string };
};
