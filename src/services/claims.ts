import * as v from './schema';
import { amount, listAnswer, listWithin, maybe, record, recordAnswer, text } from './answers';
import { ApiEndpoints } from './ApiEndpoints';
import { getRequestAuthenticated, postRequestAuthenticated, uploadFile } from './ApiRequests';

// Claims for purchases that did not track, and questions about cashback that is overdue.

const step = record({
  /** "SUBMITTED", "SENT", "INFO_NEEDED", "ANSWERED", "ACCEPTED" or "DECLINED". */
  status: maybe(text),
  /** The store's reason or question, or the member's answer. */
  note: maybe(v.nullable(text)),
  at: maybe(text),
});

export type ClaimStep = v.InferOutput<typeof step>;

const claimRecord = record({
  _id: maybe(text),
  clickId: maybe(text),
  store: maybe(record({ _id: maybe(text), name: maybe(text) })),
  orderId: maybe(text),
  orderDate: maybe(text),
  orderAmount: maybe(amount),
  cashback: maybe(amount),
  status: maybe(text),
  timeline: listWithin(step, 'claim step'),
  files: listWithin(
    record({ _id: maybe(text), type: maybe(text), name: maybe(text) }),
    'claim file',
  ),
  createdAt: maybe(text),
});

export type Claim = v.InferOutput<typeof claimRecord>;

const ticket = record({ _id: maybe(text), subject: maybe(text) });

/** A file the member picked: a browser hands over the file itself, a phone its address. */
export interface PickedFile {
  uri: string;
  name: string;
  mimeType: string;
  size: number;
  file?: Blob;
}

export interface ClaimForm {
  clickId: string;
  orderId: string;
  /** YYYY-MM-DD. */
  orderDate: string;
  /** Rupees as typed. */
  amount: string;
  couponUsed: boolean;
}

function appendFile(form: FormData, picked: PickedFile | null) {
  if (!picked) return;
  if (picked.file) {
    form.append('file', picked.file, picked.name);
    return;
  }
  // React Native's FormData reads a file from its address; the DOM's type has no such part.
  form.append('file', {
    uri: picked.uri,
    name: picked.name,
    type: picked.mimeType,
  } as unknown as Blob);
}

export const fetchClaims = async () =>
  listAnswer(await getRequestAuthenticated(ApiEndpoints.cashback.claims), claimRecord, 'claim');

/** Sends a claim, with its file if there is one, as one authenticated multipart upload. */
export async function submitClaim(fields: ClaimForm, file: PickedFile | null) {
  const form = new FormData();
  form.append('clickId', fields.clickId);
  form.append('orderId', fields.orderId);
  form.append('orderDate', fields.orderDate);
  form.append('amount', fields.amount);
  form.append('couponUsed', String(fields.couponUsed));
  appendFile(form, file);
  return recordAnswer(await uploadFile(ApiEndpoints.cashback.claims, form), claimRecord, 'claim');
}

/** The member's answer to the store's question, with one more file if there is one. */
export async function answerClaim(claimId: string, answer: string, file: PickedFile | null) {
  const form = new FormData();
  form.append('text', answer);
  appendFile(form, file);
  return recordAnswer(
    await uploadFile(ApiEndpoints.cashback.claimAnswer(claimId), form),
    claimRecord,
    'claim',
  );
}

/** Opens the support ticket about a cashback that is past its expected date. */
export const askAboutOrder = async (orderId: string) =>
  recordAnswer(
    await postRequestAuthenticated(ApiEndpoints.cashback.enquiry(orderId), {}),
    ticket,
    'ticket',
  );
