import { config } from '../../services/config';

export interface FaqEntry {
  question: string;
  answer: string;
}

/** The questions members ask most, with tavolin's answers, in the order they are shown. */
export function faqEntries(supportEmail: string = config.SUPPORT_EMAIL): readonly FaqEntry[] {
  return [
    {
      question: 'How much can I earn in a day?',
      answer:
        'There is no fixed daily profit. What you earn depends on the offers you shop through and on the people who join with your referral code. The cashback of every order is shown in your wallet once the partner store confirms it.',
    },
    {
      question: 'Does tavolin charge a commission on withdrawals?',
      answer:
        'Yes. tavolin keeps a commission of 4% of every withdrawal transaction; the rest is paid to your primary payout account.',
    },
    {
      question: 'Does an order expire once its withdrawal limit is reached?',
      answer:
        'Yes. When the full amount an order can pay out has been withdrawn, the order is complete and earns nothing more.',
    },
    {
      question: 'Does the data shown for a sector change what I earn?',
      answer:
        'No. The figures shown for a sector are for your information only; your earnings follow the offers you use and your referrals.',
    },
    {
      question: 'From when do I earn daily rewards?',
      answer:
        'Daily rewards start from the day after your order or package is confirmed, and are added to your wallet every day from then on.',
    },
    {
      question: 'Can I buy more than one package for a sector?',
      answer:
        'Yes. You can hold several packages for the same sector; each one earns and expires on its own.',
    },
    {
      question: 'Is customer support available?',
      answer: `Yes. Write to us from "Connect with Us" in your account, or by e-mail to ${supportEmail}. We answer every request within 3 working days.`,
    },
    {
      question: 'How much do I need in my wallet to start a withdrawal?',
      answer:
        'Your first withdrawals can be made from a small balance; after that the minimum grows with the number of withdrawals you have made. The withdrawal screen always shows the minimum that applies to you.',
    },
    {
      question: 'How do the three referral levels pay?',
      answer: [
        '1. Level 1: the people who join with your own referral code. You earn 15% to 50% of what tavolin earns from them.',
        '2. Level 2: the people who join with the codes of your level 1 referrals. You earn 5% to 10%.',
        '3. Level 3: the people who join with the codes of your level 2 referrals. You earn 3% to 5%.',
      ].join('\n\n'),
    },
    {
      question: 'When do the referral rewards shown in the chart apply?',
      answer: [
        '1. The rewards in the levels chart apply once you have 25 direct referrals.',
        '2. From then on you earn 15% to 50% on level 1, 5% to 10% on level 2 and 3% to 5% on level 3.',
        '3. Until then, each referral still counts towards the 25 and is shown in your chart.',
      ].join('\n\n'),
    },
    {
      question: 'When does an order expire?',
      answer: [
        '1. When the full amount it can pay out has been withdrawn.',
        '2. When its validity period ends, even if some of its amount has not been withdrawn.',
      ].join('\n\n'),
    },
    {
      question: 'How many people can I refer?',
      answer:
        'As many as you like. There is no limit on the number of friends and relatives who can join with your referral code.',
    },
    {
      question: 'Can I withdraw more than once a day?',
      answer:
        'Withdrawals are limited per day. When a request cannot be made, the withdrawal screen tells you why and when you can try again.',
    },
    {
      question: 'Is the money I invest locked?',
      answer:
        'No. Your wallet balance is yours and can be withdrawn under the withdrawal rules at any time; nothing is locked in tavolin.',
    },
  ];
}

/** Opens a closed entry and closes an open one; the others stay as they are. */
export function toggleSection(open: ReadonlySet<number>, position: number): Set<number> {
  const next = new Set(open);
  if (next.has(position)) next.delete(position);
  else next.add(position);
  return next;
}
