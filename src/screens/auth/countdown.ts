// The resend countdown of the code screen, as a pure state machine driven by a one-second timer.

export const RESEND_SECONDS = 60;

export interface CountdownState {
  secondsLeft: number;
  expired: boolean;
}

export const startCountdown = (): CountdownState => ({
  secondsLeft: RESEND_SECONDS,
  expired: false,
});

export function tick(state: CountdownState): CountdownState {
  if (state.expired || state.secondsLeft <= 0) return state;
  const secondsLeft = state.secondsLeft - 1;
  return { secondsLeft, expired: secondsLeft === 0 };
}

export const formatSeconds = (seconds: number): string =>
  seconds < 10 ? `0${seconds}` : String(seconds);

export const ringFraction = (seconds: number): number => seconds / RESEND_SECONDS;
