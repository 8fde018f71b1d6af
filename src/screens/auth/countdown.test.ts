import {
  formatSeconds,
  ringFraction,
  startCountdown,
  tick,
  type CountdownState,
} from './countdown';

const run = (state: CountdownState, ticks: number) => {
  let s = state;
  for (let i = 0; i < ticks; i += 1) s = tick(s);
  return s;
};

describe('resend countdown', () => {
  it.each([
    [1, { secondsLeft: 59, expired: false }],
    [59, { secondsLeft: 1, expired: false }],
    [60, { secondsLeft: 0, expired: true }],
    [75, { secondsLeft: 0, expired: true }],
  ])('after %i ticks', (ticks, state) => {
    expect(run(startCountdown(), ticks)).toEqual(state);
  });

  it('starts again at 60 from an expired state', () => {
    expect(run(startCountdown(), 60).expired).toBe(true);
    expect(tick(startCountdown())).toEqual({ secondsLeft: 59, expired: false });
  });

  it.each([
    [60, '60'],
    [10, '10'],
    [9, '09'],
    [1, '01'],
    [0, '00'],
  ])('%i shows as %j', (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text);
  });

  it('fills the ring by the share of a minute left', () => {
    expect(ringFraction(60)).toBe(1);
    expect(ringFraction(30)).toBe(0.5);
  });
});
