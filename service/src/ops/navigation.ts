import type { Access } from './access';

// The console's sections, in the order the menu shows them; each operator sees the ones their
// role opens. A new section adds its line here and guards its routes with the same access.
export const SECTIONS: readonly { href: string; label: string; access: Access }[] = [
  { href: '/ops', label: 'Home', access: 'operator' },
  { href: '/ops/members', label: 'Members', access: 'operator' },
  { href: '/ops/payouts', label: 'Payouts', access: 'finance' },
  { href: '/ops/reports', label: 'Network reports', access: 'finance' },
  { href: '/ops/claims', label: 'Claims', access: 'support' },
  { href: '/ops/tickets', label: 'Tickets', access: 'support' },
  { href: '/ops/referrals', label: 'Held referral shares', access: 'finance' },
  { href: '/ops/stores', label: 'Stores and rates', access: 'admin' },
  { href: '/ops/operators', label: 'Operators', access: 'admin' },
  { href: '/ops/audit', label: 'Audit log', access: 'admin' },
];
