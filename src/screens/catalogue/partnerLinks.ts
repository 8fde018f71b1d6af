/**
 * What the partner web view does with an address a page navigates to: web pages load inside;
 * links to other apps (a UPI payment, the dialler, the Play Store) open only once the member has
 * agreed, with `opens` naming what will open; addresses that reach into the phone itself or run
 * script are never handed over.
 */
export type PartnerLink =
  { kind: 'load' } | { kind: 'refuse' } | { kind: 'ask'; url: string; opens: string };

// Files of the phone, other apps' content, script in the address and documents made up by the
// page itself.
const NEVER = new Set(['file', 'content', 'javascript', 'vbscript', 'data', 'blob', 'filesystem']);

const APPS: Record<string, string> = {
  upi: 'a UPI payment app',
  tez: 'Google Pay',
  phonepe: 'PhonePe',
  paytmmp: 'Paytm',
  market: 'the Play Store',
  mailto: 'your e-mail app',
  sms: 'your messages app',
  smsto: 'your messages app',
  whatsapp: 'WhatsApp',
  geo: 'your maps app',
};

function schemeOf(url: string): string | null {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase() ?? null;
}

function named(scheme: string, url: string): string {
  if (scheme === 'tel') {
    const number = decodeURIComponent(url.slice(4).split(/[?;]/)[0]).trim();
    return number ? `the phone app to call ${number}` : 'the phone app';
  }
  if (scheme === 'http' || scheme === 'https') return 'your browser';
  return APPS[scheme] ?? `another app (a "${scheme}:" link)`;
}

// An Android intent address ("intent://pay?pa=…#Intent;scheme=upi;package=…;end") opened as the
// plain address it stands for, which the system hands to the app for its scheme; its other
// fields (a component, extras) are not passed on.
function fromIntent(url: string): PartnerLink {
  const hash = url.indexOf('#Intent;');
  if (hash < 0) return { kind: 'refuse' };
  const fields = new Map(
    url
      .slice(hash + '#Intent;'.length)
      .split(';')
      .map((field) => field.split('=') as [string, string | undefined]),
  );
  const scheme = fields.get('scheme')?.toLowerCase();
  if (!scheme || !/^[a-z][a-z0-9+.-]*$/.test(scheme) || NEVER.has(scheme) || scheme === 'intent') {
    return { kind: 'refuse' };
  }
  const target = `${scheme}:${url.slice('intent:'.length, hash)}`;
  const app = fields.get('package');
  const opens = app && !APPS[scheme] ? `the app ${app}` : named(scheme, target);
  return { kind: 'ask', url: target, opens };
}

export function partnerLink(url: string): PartnerLink {
  const scheme = schemeOf(url.trim());
  if (scheme === 'http' || scheme === 'https') return { kind: 'load' };
  if (url === 'about:blank') return { kind: 'load' };
  if (!scheme || scheme === 'about' || NEVER.has(scheme)) return { kind: 'refuse' };
  if (scheme === 'intent') return fromIntent(url.trim());
  return { kind: 'ask', url: url.trim(), opens: named(scheme, url.trim()) };
}
