import { partnerLink } from './partnerLinks';

describe('partnerLink', () => {
  it.each([
    ['https://partner.test/checkout', { kind: 'load' }],
    ['HTTP://partner.test/', { kind: 'load' }],
    ['about:blank', { kind: 'load' }],
    [
      'upi://pay?pa=shop@okaxis&am=499',
      { kind: 'ask', url: 'upi://pay?pa=shop@okaxis&am=499', opens: 'a UPI payment app' },
    ],
    [
      'tel:+91%2098765%2043210',
      {
        kind: 'ask',
        url: 'tel:+91%2098765%2043210',
        opens: 'the phone app to call +91 98765 43210',
      },
    ],
    [
      'market://details?id=com.phonepe.app',
      { kind: 'ask', url: 'market://details?id=com.phonepe.app', opens: 'the Play Store' },
    ],
    [
      'intent://pay?pa=shop@okaxis#Intent;scheme=upi;package=com.phonepe.app;end',
      { kind: 'ask', url: 'upi://pay?pa=shop@okaxis', opens: 'a UPI payment app' },
    ],
    [
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      { kind: 'ask', url: 'zxing://scan/', opens: 'the app com.google.zxing.client.android' },
    ],
    [
      'paytm://checkout',
      { kind: 'ask', url: 'paytm://checkout', opens: 'another app (a "paytm:" link)' },
    ],
    ['file:///sdcard/Download/statement.pdf', { kind: 'refuse' }],
    ['content://com.android.contacts/contacts', { kind: 'refuse' }],
    ['javascript:alert(document.cookie)', { kind: 'refuse' }],
    [' JavaScript:alert(1)', { kind: 'refuse' }],
    ['data:text/html,<script>1</script>', { kind: 'refuse' }],
    ['intent://x#Intent;scheme=file;end', { kind: 'refuse' }],
    ['intent://x#Intent;scheme=content;package=com.evil;end', { kind: 'refuse' }],
    ['intent://x#Intent;package=com.evil;end', { kind: 'refuse' }],
    ['intent://x', { kind: 'refuse' }],
    ['about:srcdoc', { kind: 'refuse' }],
    ['/relative', { kind: 'refuse' }],
  ])('%s: %o', (url, expected) => {
    expect(partnerLink(url)).toEqual(expected);
  });
});
