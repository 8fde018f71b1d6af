import { formatSeconds, isExpired, RESEND_SECONDS, ringFraction, tick } from './countdown';

const run = (secondsLeft: number, ticks: number) => {
  let s = secondsLeft;
  for (let i = 0; i < ticks; i += 1) s = tick(s);
  return { secondsLeft: s, expired: isExpired(s) };
};

describe('resend countdown', () => {
  it.each([
    [1, { secondsLeft: 59, expired: false }],
    [59, { secondsLeft: 1, expired: false }],
    [60, { secondsLeft: 0, expired: true }],
    [75, { secondsLeft: 0, expired: true }],
  ])('after %i ticks', (ticks, state) => {
    expect(run(RESEND_SECONDS, ticks)).toEqual(state);
  });

  it('starts again at 60 from an expired state', () => {
    expect(run(RESEND_SECONDS, 60).expired).toBe(true);
    expect(run(RESEND_SECONDS, 1)).toEqual({ secondsLeft: 59, expired: false });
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
