import * as SecureStore from 'expo-secure-store';

// What every jest file that talks to the run's local service, or reads the phone's secure
// store, needs: the service's address, unused phone numbers, the codes it sent, and the
// in-memory secure store that jest.setup.ts puts in place of the native one.

export const SERVICE = process.env.TAVOLIN_TEST_URL ?? '';

/** A ten-digit Indian mobile number nobody else in the run uses. */
export function randomPhone(): string {
  const first = 6 + Math.floor(Math.random() * 4);
  const rest = Array.from({ length: 9 }, () => Math.floor(Math.random() * 10)).join('');
  return `${first}${rest}`;
}

const directFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch ?? fetch;

/**
 * A call straight to the service, beside the app's request layer: for arranging what a test
 * starts from and for comparing with what a screen shows. Gives back the parsed body.
 */
export async function serviceCall<T = { code: number; message: string; data: unknown }>(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: unknown,
  token?: string,
): Promise<T> {
  // Node's own fetch, kept aside by the test environment: what a test arranges this way is not
  // among the requests it watches the app send.
  const response = await directFetch(`${SERVICE}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return (text === '' ? undefined : JSON.parse(text)) as T;
}

/** The latest one-time code the service sent to a phone, from its development endpoint. */
export async function devOtp(phone: string): Promise<string> {
  const { otp } = await serviceCall<{ otp: string }>('GET', `/__dev/otp/${phone}`);
  return otp;
}

export const secureStoreMap = (SecureStore as unknown as { __store: Map<string, string> }).__store;

export interface PromotionFields {
  title?: string;
  body?: string;
  /** A picture path of the service, such as /media/promotions/1.png. */
  imgUrl?: string;
  buttonText?: string;
  screen?: string;
}

/** Adds an unread promotion for the member through the development endpoint; gives its `_id`. */
export async function addPromotion(
  phone: string,
  promotion: PromotionFields = {},
): Promise<string> {
  const answer = await serviceCall<{ code: number; data: { _id: string } }>(
    'POST',
    '/__dev/promotions',
    { phone, ...promotion },
  );
  if (answer.code !== 200) throw new Error(`promotion: ${JSON.stringify(answer)}`);
  return answer.data._id;
}

/** The member's unread promotions as the service now answers them. */
export async function unreadPromotions(token: string): Promise<{ _id: string; title: string }[]> {
  const answer = await serviceCall<{ data: { _id: string; title: string }[] }>(
    'GET',
    '/api/offers',
    undefined,
    token,
  );
  return answer.data;
}
