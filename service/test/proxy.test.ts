import { makeApp, randomPhone, signupBody, type TestApp } from './helpers';

// Behind a load balancer every connection comes from the balancer: the member's own address, by
// which codes and sign-ins are limited, is the one the balancer put in X-Forwarded-For, and only
// a balancer named in the settings is believed.

const BALANCER = '10.0.0.2';
const LIMIT = 2;

async function sendCode(t: TestApp, from: string, forwardedFor?: string) {
  const response = await t.app.inject({
    method: 'POST',
    url: '/api/authentication/sendOtp',
    remoteAddress: from,
    headers: forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
    payload: signupBody(randomPhone()),
  });
  return (response.json() as { code: number }).code;
}

describe('the address codes are limited by', () => {
  let trusting: TestApp;
  let plain: TestApp;
  beforeAll(async () => {
    const limits = { otpAddressLimit: LIMIT };
    trusting = await makeApp({ limits, trustedProxies: [BALANCER] });
    plain = await makeApp({ limits });
  });
  afterAll(async () => {
    await trusting.close();
    await plain.close();
  });

  it.each([
    {
      label: "the member's, from a trusted balancer",
      app: () => trusting,
      from: BALANCER,
      // Two members behind one balancer, each with a limit of their own.
      sends: [
        { forwardedFor: '203.0.113.5', code: 200 },
        { forwardedFor: '203.0.113.5', code: 200 },
        { forwardedFor: '203.0.113.5', code: 429 },
        { forwardedFor: '203.0.113.6', code: 200 },
      ],
    },
    {
      label: "the balancer's own, when no balancer is trusted",
      app: () => plain,
      from: BALANCER,
      sends: [
        { forwardedFor: '203.0.113.5', code: 200 },
        { forwardedFor: '203.0.113.6', code: 200 },
        { forwardedFor: '203.0.113.7', code: 429 },
      ],
    },
    {
      label: "the sender's, when someone else writes the header",
      app: () => trusting,
      from: '198.51.100.9',
      sends: [
        { forwardedFor: '203.0.113.8', code: 200 },
        { forwardedFor: '203.0.113.9', code: 200 },
        { forwardedFor: '203.0.113.10', code: 429 },
      ],
    },
  ])('$label', async ({ app, from, sends }) => {
    const codes: number[] = [];
    for (const { forwardedFor } of sends) codes.push(await sendCode(app(), from, forwardedFor));
    expect(codes).toEqual(sends.map(({ code }) => code));
  });
});
