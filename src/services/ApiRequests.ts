import { create, isAxiosError, type AxiosRequestConfig } from 'axios';
import Toast from 'react-native-toast-message';

import { getLoginToken } from '../storage/SessionStorage';
import type { ApiEnvelope, ApiFailure } from './types';

export const ToastType = Object.freeze({
  SUCCESS: 'success',
  ERROR: 'error',
  INFO: 'info',
} as const);

export type ToastPosition = 'top' | 'bottom';

export type QueryParams = Record<string, string | number | boolean | undefined>;

export const NETWORK_ERROR = 'Network Error';
export const DEFAULT_TOAST_TEXT = 'Something went wrong. Please try again.';

// Screens keep a blocking loader up while a call runs; an answer that never comes must still
// end the call, or the member is locked out of the screen.
export const REQUEST_TIMEOUT_MS = 30_000;

export const httpClient = create({ timeout: REQUEST_TIMEOUT_MS });

export function getHeader(type: string): string {
  switch (type) {
    case ToastType.SUCCESS:
      return 'Success';
    case ToastType.INFO:
      return 'Info';
    default:
      return 'Error';
  }
}

export function applyToast(
  message?: string,
  type: string = ToastType.INFO,
  position: ToastPosition = 'top',
): void {
  Toast.show({
    type,
    position,
    text1: getHeader(type),
    text2: typeof message === 'string' && message !== '' ? message : DEFAULT_TOAST_TEXT,
    visibilityTime: 4000,
    autoHide: true,
    topOffset: 50,
  });
}

function bearer(token: string | null | undefined): string {
  // Before any sign-in the token part reads "undefined", after a logout "null"; the service
  // answers such calls (the terms page is read before sign-in) and refuses the rest itself.
  return `Bearer ${token}`;
}

// A call that got no answer at all (refused, dropped, timed out) is told apart from one the
// service answered with an error status, whatever transport axios used underneath.
function toFailure(error: unknown): ApiFailure {
  if (isAxiosError(error)) {
    if (error.response) return { message: error.message, status: error.response.status };
    if (error.request) return { message: NETWORK_ERROR };
    return { message: error.message };
  }
  return { message: error instanceof Error ? error.message : String(error) };
}

async function send<T>(request: AxiosRequestConfig, showToast: boolean): Promise<T> {
  try {
    const response = await httpClient.request<T>(request);
    return response.data;
  } catch (error) {
    const failure = toFailure(error);
    // Headers and bodies stay out of the log: they carry the token and the member's password.
    console.log(`[ Request failed: ${failure.message}, status: ${failure.status ?? 'none'}]`);
    if (showToast && failure.message !== NETWORK_ERROR) applyToast(undefined, ToastType.ERROR);
    throw failure;
  }
}

type Envelope = ApiEnvelope<unknown>;

export async function getRequest<T = Envelope>(url: string, query?: QueryParams): Promise<T> {
  console.log(`[ RequestType: GET,  API URL: ${url}]`);
  return send<T>(
    { method: 'GET', url, params: query, headers: { 'Access-Control-Allow-Origin': '*' } },
    true,
  );
}

export async function postRequest<T = Envelope>(url: string, body: unknown): Promise<T> {
  console.log(`[ RequestType: POST,  API URL: ${url}]`);
  return send<T>({ method: 'POST', url, data: body }, true);
}

export async function getRequestAuthenticated<T = Envelope>(
  url: string,
  query?: QueryParams,
  toast = true,
): Promise<T> {
  console.log(`[ RequestType: GET AUTHENTICATED,  API URL: ${url}]`);
  const token = await getLoginToken();
  return send<T>(
    {
      method: 'GET',
      url,
      params: query,
      headers: { 'Access-Control-Allow-Origin': '*', authorization: bearer(token) },
    },
    toast,
  );
}

export async function postRequestAuthenticated<T = Envelope>(
  url: string,
  body: unknown,
  toast = true,
): Promise<T> {
  console.log(`[ RequestType: POST AUTHENTICATED,  API URL: ${url}]`);
  const token = await getLoginToken();
  return send<T>(
    { method: 'POST', url, data: body, headers: { authorization: bearer(token) } },
    toast,
  );
}

export async function putRequestAuthenticated<T = Envelope>(
  url: string,
  body: unknown,
): Promise<T> {
  console.log(`[ RequestType: PUT AUTHENTICATED,  API URL: ${url}]`);
  const token = await getLoginToken();
  return send<T>(
    {
      method: 'PUT',
      url,
      data: body,
      headers: { 'Access-Control-Allow-Origin': '*', authorization: bearer(token) },
    },
    true,
  );
}

export async function deleteRequestAuthenticated<T = Envelope>(
  url: string,
  body: unknown,
  token: string | null | undefined,
): Promise<T> {
  console.log(`[ RequestType: DELETE AUTHENTICATED, API URL: ${url}]`);
  return send<T>(
    {
      method: 'DELETE',
      url,
      data: body,
      headers: { authorization: bearer(token), 'Content-Type': 'application/json' },
    },
    true,
  );
}

export async function uploadFile<T = Envelope>(url: string, form: FormData): Promise<T> {
  console.log(`[ RequestType: POST,  API URL: ${url}]`);
  const token = await getLoginToken();
  return send<T>(
    {
      method: 'POST',
      url,
      data: form,
      headers: { 'Content-Type': 'multipart/form-data', authorization: bearer(token) },
    },
    true,
  );
}
