import type { ValidationReport } from './validationReport';

// A network whose validation reports the service reconciles.
export type ReconciledNetwork = {
  id: string;
  name: string;
  validationReport?: ValidationReport;
};
