import type { Mode } from '../mode';
import {
  type NetworkRecord,
  type NetworkSecrets,
  networkFaults,
  networkOfStore,
  readSecrets,
} from './record';

// The networks the service works with. Adding one is adding its record here (see the README):
// its stores, its names for things and the settings of its secrets.

export const SIGNED_JSON_NETWORK = 'tavolin';

// The built-in networks are played by the stand-in network in development, which publishes
// their validation reports and answers their inquiries at these addresses of the service's own.
// A deployment gives each network it enables the network's own https addresses.
const standInReport = (id: string) => `/__dev/networks/${id}/validation.csv`;
const standInInquiries = (id: string) => `/__dev/networks/${id}/inquiries`;

export const NETWORKS: readonly NetworkRecord[] = [
  {
    // The service's own signed format, at /postback; it serves every store no other network
    // names.
    id: SIGNED_JSON_NETWORK,
    name: 'tavolin direct',
    shape: 'signed-json',
    stores: [],
    visitParameter: 'subid',
    fields: {
      visit: 'subId',
      order: 'orderId',
      amount: 'amount',
      status: 'status',
      reason: 'reason',
      time: 'eventTime',
    },
    statuses: { pending: 'pending', approved: 'approved', rejected: 'rejected' },
    defaultCurrency: 'INR',
    proof: { hmac: { header: 'x-tavolin-signature', secret: 'TAVOLIN_POSTBACK_SECRET' } },
    validationReport: {
      columns: {
        order: 'Order ID',
        visit: 'Sub ID',
        amount: 'Sale Amount',
        status: 'Status',
        currency: 'Currency',
        time: 'Order Date',
        reason: 'Remarks',
      },
      statuses: {
        pending: 'pending',
        approved: 'approved',
        confirmed: 'approved',
        rejected: 'rejected',
        cancelled: 'rejected',
      },
      fetch: { url: standInReport(SIGNED_JSON_NETWORK), everyHours: 24 },
    },
    inquiry: { url: standInInquiries(SIGNED_JSON_NETWORK) },
  },
  {
    // One call per status change of an action, sent again on every change and on failure.
    id: 'trackpoint',
    name: 'Trackpoint',
    shape: 'action',
    stores: ['makemytrip', 'goibibo', 'cleartrip', 'easemytrip'],
    visitParameter: 'subId1',
    fields: {
      visit: 'SubId1',
      order: 'ActionId',
      amount: 'Amount',
      commission: 'Payout',
      currency: 'Currency',
      status: 'Status',
      reason: 'Reason',
      time: 'EventDate',
    },
    statuses: { pending: 'pending', approved: 'approved', reversed: 'rejected' },
    defaultCurrency: 'INR',
    proof: { token: { parameter: 'key', secret: 'TAVOLIN_NETWORK_TRACKPOINT_TOKEN' } },
    validationReport: {
      columns: {
        order: 'Action Id',
        visit: 'SubId1',
        amount: 'Sale Amount',
        status: 'Action Status',
        commission: 'Payout',
        currency: 'Currency',
        reason: 'Reversal Reason',
      },
      fetch: { url: standInReport('trackpoint'), everyHours: 24 },
    },
    inquiry: { url: standInInquiries('trackpoint') },
  },
  {
    // One notification when a transaction is recorded: no status, no signature, no retry.
    id: 'linkwave',
    name: 'Linkwave',
    shape: 'notification',
    stores: ['lenskart', 'pepperfry', 'urban-ladder', 'boat'],
    visitParameter: 'clickref',
    fields: {
      visit: 'clickRef',
      order: 'transactionId',
      amount: 'transactionAmount',
      commission: 'commission',
      currency: 'transactionCurrency',
      commissionCurrency: 'commissionCurrency',
      time: 'transactionDate',
    },
    statuses: {},
    defaultCurrency: 'INR',
    proof: { token: { parameter: 'key', secret: 'TAVOLIN_NETWORK_LINKWAVE_TOKEN' } },
    validationReport: {
      columns: {
        order: 'Transaction ID',
        visit: 'Click Ref',
        amount: 'Sale Amount',
        status: 'Status',
        commission: 'Commission',
        currency: 'Currency',
        reason: 'Decline Reason',
      },
      statuses: { pending: 'pending', approved: 'approved', declined: 'rejected' },
      fetch: { url: standInReport('linkwave'), everyHours: 24 },
    },
    inquiry: { url: standInInquiries('linkwave') },
  },
  {
    // The common Indian CPA postback: a GET with the sale's fields in the query.
    id: 'desicpa',
    name: 'DesiCPA',
    shape: 'cpa',
    stores: ['meesho', 'bigbasket', 'mamaearth', 'purplle'],
    visitParameter: 'aff_sub',
    fields: {
      visit: 'aff_sub',
      order: 'order_id',
      amount: 'sale_amount',
      commission: 'payout',
      currency: 'currency',
      status: 'status',
      reason: 'remark',
    },
    statuses: {
      pending: 'pending',
      approved: 'approved',
      rejected: 'rejected',
      cancelled: 'rejected',
    },
    defaultCurrency: 'INR',
    proof: {
      token: { parameter: 'token', secret: 'TAVOLIN_NETWORK_DESICPA_TOKEN' },
      // The network's postback servers.
      addresses: ['203.0.113.0/24'],
    },
    validationReport: {
      columns: {
        order: 'order_id',
        visit: 'aff_sub',
        amount: 'sale_amount',
        status: 'status',
        commission: 'payout',
        currency: 'currency',
      },
      fetch: { url: standInReport('desicpa'), everyHours: 24 },
    },
    inquiry: { url: standInInquiries('desicpa') },
  },
];

// In development the stand-in shop sends every network's reports from this machine.
const LOOPBACK = ['127.0.0.1', '::1', '::ffff:127.0.0.1'];

export type Networks = {
  records: readonly NetworkRecord[];
  /** An enabled network by its id. */
  byId: (id: string) => NetworkRecord | undefined;
  /** The network that serves a store; the signed JSON one for a store no other names. */
  ofStore: (slug: string) => NetworkRecord;
  secrets: (id: string) => NetworkSecrets;
};

export type NetworkSettings = {
  mode: Mode;
  // The ids of the networks that take reports; in development all of them by default.
  enabled?: string[];
  env: Record<string, string | undefined>;
  records?: readonly NetworkRecord[];
};

/** The networks of a start with their secrets, or why the start cannot go ahead. */
export function loadNetworks(settings: NetworkSettings): Networks | { refusal: string } {
  const all = settings.records ?? NETWORKS;
  const faults = networkFaults(all);
  if (faults.length > 0) return { refusal: `The network records are not valid: ${faults[0]}` };
  const production = settings.mode === 'production';
  const ids = settings.enabled ?? (production ? [] : all.map((record) => record.id));
  const unknown = ids.find((id) => !all.some((record) => record.id === id));
  if (unknown) return { refusal: `TAVOLIN_NETWORKS names ${unknown}, which is no network.` };
  const records = all
    .filter((record) => ids.includes(record.id))
    .map((record) =>
      production || !record.proof.addresses
        ? record
        : {
            ...record,
            proof: { ...record.proof, addresses: [...record.proof.addresses, ...LOOPBACK] },
          },
    );
  const read = readSecrets(records, settings.env, production);
  if ('refusal' in read) return read;
  const signed = all.find((record) => record.id === SIGNED_JSON_NETWORK);
  if (!signed) return { refusal: `The network records lack ${SIGNED_JSON_NETWORK}.` };
  return {
    records,
    byId: (id) => records.find((record) => record.id === id),
    ofStore: (slug) => networkOfStore(all, slug, signed),
    secrets: (id) => read.secrets.get(id) ?? {},
  };
}

/** The enabled networks' ids from TAVOLIN_NETWORKS, a list separated by commas. */
export function enabledFrom(value: string | undefined): string[] | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  return value
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);
}
