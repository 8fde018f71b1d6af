import type { ReportStatusWord as ReportStatus } from '../database/tables';

// An affiliate network as the service knows it: which stores it serves, how its links carry the
// visit, how its reports name things and how they prove where they come from. A record names
// the settings that hold its secrets, never a secret itself, so records can sit in the code,
// a dump or a log line without giving anything away.

/** How a network's reports arrive: the body and address conventions an adapter reads. */
export type ReportShape = 'signed-json' | 'action' | 'notification' | 'cpa';

export const REPORT_SHAPES: readonly ReportShape[] = [
  'signed-json',
  'action',
  'notification',
  'cpa',
];

/** The name of an environment setting that holds a secret, such as TAVOLIN_NETWORK_X_TOKEN. */
export type SecretSetting = string;

export type Proof = {
  // An HMAC-SHA256 of the raw body, "sha256=<hex>", in this header.
  hmac?: { header: string; secret: SecretSetting };
  // A secret token in the report's address, in this query parameter. The query string is the
  // one part of an address the request log never writes.
  token?: { parameter: string; secret: SecretSetting };
  // The addresses reports may come from: exact IPv4 or IPv6 addresses, or IPv4 CIDR ranges.
  addresses?: string[];
};

/** The names a network's reports give to each thing the service reads from them. */
export type ReportFields = {
  visit: string;
  order: string;
  amount: string;
  commission?: string;
  currency?: string;
  // When the commission's currency is named apart from the order's.
  commissionCurrency?: string;
  // Without one, every report of the network is pending.
  status?: string;
  reason?: string;
  time?: string;
};

/** The columns of the network's validation report, the file that holds the truth of its orders. */
export type ValidationReport = {
  columns: {
    order: string;
    visit: string;
    amount: string;
    status: string;
    commission?: string;
    currency?: string;
    time?: string;
    reason?: string;
  };
  // The file's own status words when they differ from the reports'; else the record's.
  statuses?: Record<string, ReportStatus>;
  // Where the file is fetched from and how often, when the network publishes it.
  fetch?: { url: string; everyHours: number; token?: SecretSetting };
};

export type NetworkRecord = {
  id: string;
  name: string;
  shape: ReportShape;
  // The slugs of the stores it serves; a store is served by one network at most.
  stores: string[];
  // The query parameter its links carry the visit's id in, back to the network.
  visitParameter: string;
  fields: ReportFields;
  // Its status words, lower-cased: a report's word is compared whatever its case.
  statuses: Record<string, ReportStatus>;
  // The currency of a report that names none.
  defaultCurrency: string;
  proof: Proof;
  validationReport?: ValidationReport;
  // Where the network takes inquiries about an overdue order, and the setting of their token.
  inquiry?: { url: string; token?: SecretSetting };
};

const ID = /^[a-z][a-z0-9-]{1,31}$/;
const SETTING = /^TAVOLIN_[A-Z0-9_]+$/;
const PARAMETER = /^[A-Za-z][A-Za-z0-9_-]{0,63}$/;
const HEADER = /^[a-z][a-z0-9-]{0,63}$/;
const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})(\/(\d{1,2}))?$/;

function addressFault(address: string): string | undefined {
  const v4 = IPV4.exec(address);
  if (v4) {
    const parts = v4.slice(1, 5).map(Number);
    const bits = v4[6] === undefined ? 32 : Number(v4[6]);
    if (parts.some((part) => part > 255) || bits > 32) return `"${address}" is not an address.`;
    return undefined;
  }
  return /^[0-9a-f:]+$/i.test(address) && address.includes(':')
    ? undefined
    : `"${address}" is not an IPv4 address, IPv4 range or IPv6 address.`;
}

/** What is wrong with one record on its own, if anything. */
export function recordFaults(record: NetworkRecord): string[] {
  const faults: string[] = [];
  const at = `network ${record.id}`;
  if (!ID.test(record.id)) faults.push(`${at}: the id must be 2 to 32 small letters, digits or -.`);
  if (!REPORT_SHAPES.includes(record.shape)) faults.push(`${at}: unknown shape ${record.shape}.`);
  if (!PARAMETER.test(record.visitParameter))
    faults.push(`${at}: the visit parameter is not valid.`);
  for (const [what, name] of Object.entries(record.fields)) {
    if (name !== undefined && !PARAMETER.test(name))
      faults.push(`${at}: the ${what} field is not valid.`);
  }
  const words = Object.keys(record.statuses);
  if (record.fields.status && words.length === 0) {
    faults.push(`${at}: a status field needs status words.`);
  }
  if (words.some((word) => word !== word.toLowerCase())) {
    faults.push(`${at}: status words are written in small letters.`);
  }
  if (!/^[A-Z]{3}$/.test(record.defaultCurrency)) {
    faults.push(`${at}: the default currency must be a three-letter code.`);
  }
  const { hmac, token, addresses } = record.proof;
  if (!hmac && !token) faults.push(`${at}: reports must be proven by a signature or a token.`);
  if (hmac && (!HEADER.test(hmac.header) || !SETTING.test(hmac.secret))) {
    faults.push(`${at}: the signature needs a lower-case header and a TAVOLIN_ setting.`);
  }
  if (token && (!PARAMETER.test(token.parameter) || !SETTING.test(token.secret))) {
    faults.push(`${at}: the token needs a parameter and a TAVOLIN_ setting.`);
  }
  if (addresses?.length === 0) faults.push(`${at}: an empty allow-list lets no report in.`);
  for (const address of addresses ?? []) {
    const fault = addressFault(address);
    if (fault) faults.push(`${at}: ${fault}`);
  }
  // An address is the network's own over https, or a path of the development stand-in, which
  // only a development start calls.
  const reachable = (url: string) => /^https:\/\//.test(url) || url.startsWith('/__dev/');
  const fetch = record.validationReport?.fetch;
  if (fetch && (!reachable(fetch.url) || !(fetch.everyHours >= 1))) {
    faults.push(`${at}: the validation report is fetched over https, at most once an hour.`);
  }
  if (record.inquiry && !reachable(record.inquiry.url)) {
    faults.push(`${at}: inquiries are sent over https.`);
  }
  if (record.inquiry?.token !== undefined && !SETTING.test(record.inquiry.token)) {
    faults.push(`${at}: the inquiry token needs a TAVOLIN_ setting.`);
  }
  if (fetch?.token !== undefined && !SETTING.test(fetch.token)) {
    faults.push(`${at}: the validation report's token needs a TAVOLIN_ setting.`);
  }
  const columns = record.validationReport?.columns;
  if (columns && Object.values(columns).some((column) => column.trim() === '')) {
    faults.push(`${at}: a validation report column is empty.`);
  }
  return faults;
}

/** What is wrong with a set of records: each one's faults, and ids or stores named twice. */
export function networkFaults(records: readonly NetworkRecord[]): string[] {
  const faults = records.flatMap(recordFaults);
  const ids = new Set<string>();
  const servedBy = new Map<string, string>();
  for (const record of records) {
    if (ids.has(record.id)) faults.push(`network ${record.id} is defined twice.`);
    ids.add(record.id);
    for (const store of record.stores) {
      const other = servedBy.get(store);
      if (other) faults.push(`store ${store} is served by both ${other} and ${record.id}.`);
      servedBy.set(store, record.id);
    }
  }
  return faults;
}

/** The secrets of one network, read from its settings. */
export type NetworkSecrets = {
  hmac?: string;
  token?: string;
  // What the network's report address and inquiry address want.
  reportToken?: string;
  inquiryToken?: string;
};

/** The settings a record needs, in the order it uses them. */
export function secretSettings(record: NetworkRecord): SecretSetting[] {
  return [
    record.proof.hmac?.secret,
    record.proof.token?.secret,
    record.validationReport?.fetch?.token,
    record.inquiry?.token,
  ].filter((setting): setting is string => setting !== undefined);
}

// The secrets a development start falls back to, known so that the stand-in shop can sign and
// address its reports; a production start never uses them.
export function developmentSecret(setting: SecretSetting): string {
  return `tavolin-development-${setting
    .replace(/^TAVOLIN_/, '')
    .toLowerCase()
    .replace(/_/g, '-')}`;
}

// Shorter secrets are guessable by whoever can send reports at all.
export const MIN_SECRET_LENGTH = 16;

/**
 * The secrets of the enabled networks, from the settings, or why a start cannot go ahead: in
 * production every enabled network needs each of its secrets set, long enough to resist a guess.
 */
export function readSecrets(
  records: readonly NetworkRecord[],
  env: Record<string, string | undefined>,
  production: boolean,
): { secrets: Map<string, NetworkSecrets> } | { refusal: string } {
  const secrets = new Map<string, NetworkSecrets>();
  for (const record of records) {
    const read = (setting: SecretSetting | undefined): string | undefined => {
      if (setting === undefined) return undefined;
      const value = env[setting]?.trim();
      if (value) return value;
      return production ? undefined : developmentSecret(setting);
    };
    for (const setting of secretSettings(record)) {
      const value = read(setting);
      if (production && !value) {
        return {
          refusal: `${setting} is not set: the network ${record.name} (${record.id}) is enabled and its reports cannot be proven without it.`,
        };
      }
      if (production && value && value.length < MIN_SECRET_LENGTH) {
        return {
          refusal: `${setting} is shorter than ${MIN_SECRET_LENGTH} characters: the network ${record.name} (${record.id}) needs a secret that cannot be guessed.`,
        };
      }
    }
    secrets.set(record.id, {
      hmac: read(record.proof.hmac?.secret),
      token: read(record.proof.token?.secret),
      reportToken: read(record.validationReport?.fetch?.token),
      inquiryToken: read(record.inquiry?.token),
    });
  }
  return { secrets };
}

/** The network that serves a store, by the store's slug. */
export function networkOfStore(
  records: readonly NetworkRecord[],
  slug: string,
  fallback: NetworkRecord,
): NetworkRecord {
  return records.find((record) => record.stores.includes(slug)) ?? fallback;
}

/** A report's status word as the service reads it, or undefined for a word the record lacks. */
export function statusOf(
  statuses: Record<string, ReportStatus>,
  word: string,
): ReportStatus | undefined {
  const key = word.trim().toLowerCase();
  return Object.hasOwn(statuses, key) ? statuses[key] : undefined;
}
