// The resend countdown of the code screen: the seconds left, lowered by a one-second timer.

export const RESEND_SECONDS = 60;

export const tick = (secondsLeft: number): number => Math.max(0, secondsLeft - 1);

/** Once the wait is over the ring gives way to the resend link, and the timer stops. */
export const isExpired = (secondsLeft: number): boolean => secondsLeft <= 0;

export const formatSeconds = (seconds: number): string =>
  seconds < 10 ? `0${seconds}` : String(seconds);

export const ringFraction = (seconds: number): number => seconds / RESEND_SECONDS;
