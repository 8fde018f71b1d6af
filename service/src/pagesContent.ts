// The content pages the app shows as HTML, keyed by the word in their address.
export const PAGES: { word: string; title: string; content: string }[] = [
  {
    word: 'privacy',
    title: 'Privacy Policy',
    content: `<h2>Privacy Policy</h2>
<p>tavolin ("we", "us") respects your privacy. This policy explains what we collect when you use the tavolin app and how we use it.</p>
<h3>What we collect</h3>
<ul><li>Your name, e-mail address and mobile number, given at sign-up.</li><li>The payout accounts (bank account or UPI id) you add for withdrawals.</li><li>The offers you open, so that cashback can be tracked with our partner stores.</li></ul>
<h3>How we use it</h3>
<p>We use your details to run your account, track cashback, pay withdrawals and answer your support tickets. We never sell your personal data.</p>
<h3>Your choices</h3>
<p>You can ask us to correct or delete your data by writing a ticket from <b>Connect with Us</b>.</p>`,
  },
  {
    word: 'terms_and_conditions',
    title: 'Terms and Conditions',
    content: `<h2>Terms and Conditions</h2>
<p>By using tavolin you agree to these terms.</p>
<ol><li>Cashback is credited to your tavolin wallet once the partner store confirms your purchase.</li>
<li>Cancelled or returned orders are not eligible for cashback.</li>
<li>Withdrawals are paid to your primary payout account within 2 working days; a 4% commission applies.</li>
<li>One account per mobile number. Accounts created to misuse referral rewards may be suspended.</li>
<li>Offers are provided by partner stores and may change or end without notice.</li></ol>
<p>These terms are governed by the laws of India.</p>`,
  },
  {
    word: 'shipping',
    title: 'Shipping Policy',
    content: `<h2>Shipping Policy</h2><p>tavolin does not ship goods. Orders placed through our offers are shipped by the partner store under its own shipping policy.</p>`,
  },
  {
    word: 'return',
    title: 'Return Policy',
    content: `<h2>Return Policy</h2><p>Returns are handled by the partner store. Cashback on a returned order is reversed from your wallet.</p>`,
  },
  {
    word: 'cancellation',
    title: 'Cancellation Policy',
    content: `<h2>Cancellation Policy</h2><p>A withdrawal request that is still waiting for approval can be cancelled by writing a support ticket.</p>`,
  },
  {
    word: 'about_us',
    title: 'About Us',
    content: `<h2>About tavolin</h2>
<p>tavolin helps shoppers across India earn cashback on the things they already buy: fashion, electronics, groceries, travel, food and more, from over 40 partner stores.</p>
<p>Open an offer, shop on the partner site and watch the cashback arrive in your wallet. Invite your friends with your referral code and earn on three referral levels.</p>
<p>Made with care in Bengaluru.</p>`,
  },
  {
    word: 'contact_us',
    title: 'Contact Us',
    content: `<h2>Contact Us</h2><p>Write to us from <b>Connect with Us</b> in the app, or e-mail support@tavolin.in. We answer within 3 working days.</p>`,
  },
];
