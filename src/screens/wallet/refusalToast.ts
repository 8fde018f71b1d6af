import type { ToastNotice } from '../../components/Notices';
import { answeredFailure } from '../../services/result';

/**
 * What to tell the member when the service refused a send: its own words, or `fallback` when it
 * gave none. Undefined for a call that got no answer at all, which has raised its own notice.
 */
export function refusalToast(error: unknown, fallback: string): ToastNotice | undefined {
  const refused = answeredFailure(error);
  if (!refused) return undefined;
  return { type: 'danger', title: 'Error', text: refused.message ?? fallback };
}
