// How a member's own account numbers appear in what the service hands out: enough to know the
// account again, never enough to pay into it.

/** All but the last four characters hidden. */
export function maskAllButLastFour(value: string): string {
  return value.length <= 4 ? value : `${'•'.repeat(value.length - 4)}${value.slice(-4)}`;
}

/** A UPI id with its name hidden but its last four characters, and its handle as it is. */
export function maskUpiId(upiId: string): string {
  const at = upiId.lastIndexOf('@');
  return at < 0
    ? maskAllButLastFour(upiId)
    : `${maskAllButLastFour(upiId.slice(0, at))}${upiId.slice(at)}`;
}
