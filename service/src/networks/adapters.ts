/*
 * Turns what a network sends into a report in the service's own terms, guided by that network's
 * record. proofFault checks where the arrival came from, fieldsOf lifts its fields out of the
 * query or body as plain text, and readNetworkReport validates those fields and converts them.
 * Faults come back as values with a message, not as exceptions. Nothing here stores anything or
 * keeps state between reports.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { isIPv4 } from 'node:net';

import { MAX_ORDER_PAISE, REPORT_WINDOW_MS, type Report, signReport } from '../cashback';
import { parseAmount } from '../money';
import { ORDER_ID_MAX_LENGTH, ORDER_ID_SIGNS, orderIdFault } from '../orderIds';
import { type NetworkRecord, type NetworkSecrets, statusOf } from './record';

/** A report as it reached the service, before anything is read from it. */
export type Arrival = {
  method: string;
  path: string;
  query: Record<string, string>;
  /**
   * Keys are looked up as written, content-type among them in lower case.
   */
  headers: Record<string, string>;
  /**
   * Kept as raw bytes because the signature is computed over them; parsed and rewritten JSON might
   * not match.
   */
  body: Buffer;
  address: string;
};

/** A report in the service's own terms, with what the network says it pays and in what. */
export type NetworkReport = Report & {
  /**
   * Null when the network stated no commission, 0 when it stated zero.
   */
  commissionPaise: number | null;
  currency: string;
  commissionCurrency: string;
};

const sameSecret = (given: string, secret: string) =>
  // Hashed first, so that the comparison takes as long whatever the lengths.
  timingSafeEqual(
    createHash('sha256').update(given).digest(),
    createHash('sha256').update(secret).digest(),
  );

function v4Number(address: string): number {
  return address.split('.').reduce((sum, part) => sum * 256 + Number(part), 0);
}

/** Whether an address is on an allow-list of addresses and IPv4 ranges. */
export function addressAllowed(address: string, allowed: readonly string[]): boolean {
  const plain = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  return allowed.some((entry) => {
    const [base, bits] = entry.split('/');
    if (bits === undefined) return entry.toLowerCase() === plain.toLowerCase() || entry === address;
    if (!isIPv4(plain) || !isIPv4(base)) return false;
    const size = 2 ** (32 - Number(bits));
    return Math.floor(v4Number(plain) / size) === Math.floor(v4Number(base) / size);
  });
}

/** Why a report does not prove it comes from its network, if it does not. */
export function proofFault(
  record: NetworkRecord,
  secrets: NetworkSecrets,
  arrival: Arrival,
): string | undefined {
  // Each proof the record names must pass; one does not stand in for another.
  const { hmac, token, addresses } = record.proof;
  if (addresses && !addressAllowed(arrival.address, addresses)) {
    return `The address ${arrival.address} is not one the network sends from.`;
  }
  if (token) {
    const given = arrival.query[token.parameter];
    // A token the record asks for but the secrets lack refuses the report instead of skipping the
    // check.
    if (!secrets.token || !given || !sameSecret(given, secrets.token)) {
      return 'The report did not come to the secret address of its network.';
    }
  }
  if (hmac) {
    const header = arrival.headers[hmac.header];
    const expected = secrets.hmac ? signReport(secrets.hmac, arrival.body) : undefined;
    if (!expected || !header || !sameSecret(header, expected)) {
      return 'The signature of the report does not match its body.';
    }
  }
  return undefined;
}

/** The fields a report carries, where its shape puts them, or why they cannot be read. */
export function fieldsOf(
  record: NetworkRecord,
  arrival: Arrival,
): Record<string, string> | { error: string } {
  const text = arrival.body.toString('utf8');
  const type = arrival.headers['content-type'] ?? '';
  const fromBody = () => {
    // A notification starting with a brace is read as JSON even if its content type says
    // otherwise; what is not taken for JSON is read as a URL-encoded form.
    if (/json/i.test(type) || (record.shape === 'notification' && text.trim().startsWith('{'))) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return { error: 'The report is not valid JSON.' };
      }
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        return { error: 'The report must be a JSON object.' };
      }
      const fields: Record<string, string> = {};
      for (const [key, value] of Object.entries(parsed)) {
        // Numbers become text, so 150.50 arrives as "150.5"; booleans, nulls and nested values are
        // dropped.
        if (typeof value === 'string' || typeof value === 'number') fields[key] = String(value);
      }
      return fields;
    }
    return Object.fromEntries(new URLSearchParams(text));
  };
  switch (record.shape) {
    case 'notification':
      if (arrival.method !== 'POST') return { error: 'A notification is sent with POST.' };
      return fromBody();
    case 'action':
      // On a POST, a body field replaces a query field of the same name.
      return arrival.method === 'POST' ? { ...arrival.query, ...fromBody() } : arrival.query;
    case 'cpa':
      if (arrival.method !== 'GET') return { error: 'A CPA postback is sent with GET.' };
      return arrival.query;
    case 'signed-json':
      return fromBody();
  }
}

const VISIT = /^[a-f0-9]{24}$/;

function commissionOf(text: string | undefined): number | null | { error: string } {
  if (text === undefined || text.trim() === '') return null;
  // Zero is settled here because parseAmount refuses it as not positive, yet a commission may be
  // zero.
  if (/^0+(\.0{1,2})?$/.test(text.trim())) return 0;
  const parsed = parseAmount(text.trim());
  return 'error' in parsed ? { error: 'The commission is not an amount.' } : parsed.paise;
}

/** Reads a network's report in its own names, or names the first field that is wrong. */
export function readNetworkReport(
  record: NetworkRecord,
  fields: Record<string, string>,
  now: number,
): NetworkReport | { error: string } {
  const names = record.fields;
  // Undefined both when the record maps no such field and when the report lacks it.
  const field = (name: string | undefined) =>
    name === undefined ? undefined : fields[name]?.trim();
  const visit = field(names.visit);
  if (!visit || !VISIT.test(visit)) return { error: `${names.visit} is not a visit of tavolin.` };
  const orderId = field(names.order) ?? '';
  if (orderIdFault(orderId)) {
    return {
      error: `${names.order} must be 1 to ${ORDER_ID_MAX_LENGTH} letters, digits, ${ORDER_ID_SIGNS}.`,
    };
  }
  const amount = parseAmount(field(names.amount) ?? '');
  // "1500.5" gives 150050 paise. More than nine rupee digits parse as Infinity, which this upper
  // bound turns away.
  if ('error' in amount || amount.paise > MAX_ORDER_PAISE) {
    return { error: `${names.amount} must be more than 0 and at most 1,00,00,000, in rupees.` };
  }
  const commission = commissionOf(field(names.commission));
  if (commission !== null && typeof commission === 'object') return commission;
  // An empty field counts as absent: the order falls back to the record's default currency, and
  // the commission to the order's.
  const currency = (field(names.currency) || record.defaultCurrency).toUpperCase();
  const commissionCurrency = (field(names.commissionCurrency) || currency).toUpperCase();
  if (![currency, commissionCurrency].every((code) => /^[A-Z]{3}$/.test(code))) {
    return { error: 'The currency must be a three-letter code.' };
  }
  // Stays pending when the record names no status field; when it names one, a missing or unknown
  // word is an error.
  let status: Report['status'] = 'pending';
  let word = 'pending';
  if (names.status) {
    word = field(names.status) ?? '';
    const read = statusOf(record.statuses, word);
    if (!read) {
      return {
        error: `${names.status} must be one of ${Object.keys(record.statuses).join(', ')}.`,
      };
    }
    status = read;
  }
  let reason: string | null = null;
  if (status === 'rejected') {
    reason = (field(names.reason) || `${record.name} reported the order as ${word}.`).slice(0, 200);
  }
  const time = field(names.time);
  // Without a time of its own, the event is dated to the moment given as now.
  const eventMs = time ? Date.parse(time) : now;
  if (Number.isNaN(eventMs)) return { error: `${names.time} is not a date and time.` };
  // Times slightly ahead pass, up to REPORT_WINDOW_MS, which leaves room for clocks that differ.
  if (eventMs > now + REPORT_WINDOW_MS) return { error: `${names.time} is in the future.` };
  return {
    subId: visit,
    orderId,
    orderPaise: amount.paise,
    status,
    reason,
    eventTime: new Date(eventMs).toISOString(),
    timestamp: Math.floor(now / 1000),
    commissionPaise: commission,
    currency,
    commissionCurrency,
  };
}
