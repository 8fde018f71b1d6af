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

const NETWORK_ERROR = 'Network Error';
const DEFAULT_TOAST_TEXT = 'Something went wrong. Please try again.';

// Screens keep a blocking loader up while a call runs; an answer that never comes must still
// end the call, or the member is locked out of the screen.
const REQUEST_TIMEOUT_MS = 30_000;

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

type Envelope = ApiEnvelope<unknown>;
type Token = string | null | undefined;

const ALLOW_ANY_ORIGIN = { 'Access-Control-Allow-Origin': '*' };

interface Call extends Pick<AxiosRequestConfig, 'method' | 'url' | 'params' | 'data'> {
  /** The debug line, written before anything else happens. */
  line: string;
  headers?: Record<string, string>;
  /** Where the bearer token comes from; a call without one sends no authorization header. */
  token?: () => Token | Promise<Token>;
  toast?: boolean;
}

type SessionRefusedListener = (token: Token) => boolean;

let sessionRefused: SessionRefusedListener | null = null;

/**
 * Hands an HTTP 401 to a call that carried the stored token to `listener`, with the token it
 * carried; when the listener answers true it has told the member, and no error toast shows.
 * Gives back the function that removes it.
 */
export function onSessionRefused(listener: SessionRefusedListener): () => void {
  sessionRefused = listener;
  return () => {
    if (sessionRefused === listener) sessionRefused = null;
  };
}

async function call<T>({ line, headers, token, toast = true, ...request }: Call): Promise<T> {
  console.log(line);
  // Before any sign-in the token part reads "undefined", after a logout "null"; the service
  // answers such calls (the terms page is read before sign-in) and refuses the rest itself.
  const sent = token ? await token() : undefined;
  const authorization = token ? { authorization: `Bearer ${sent}` } : {};
  try {
    const response = await httpClient.request<T>({
      ...request,
      headers: { ...headers, ...authorization },
    });
    return response.data;
  } catch (error) {
    const failure = toFailure(error);
    // Headers and bodies stay out of the log: they carry the token and the member's password.
    console.log(`[ Request failed: ${failure.message}, status: ${failure.status ?? 'none'}]`);
    const told = failure.status === 401 && token === getLoginToken && sessionRefused?.(sent);
    if (!told && toast && failure.message !== NETWORK_ERROR) applyToast(undefined, ToastType.ERROR);
    throw failure;
  }
}

export function getRequest<T = Envelope>(url: string, query?: QueryParams): Promise<T> {
  return call<T>({
    line: `[ RequestType: GET,  API URL: ${url}]`,
    method: 'GET',
    url,
    params: query,
    headers: ALLOW_ANY_ORIGIN,
  });
}

export function postRequest<T = Envelope>(url: string, body: unknown): Promise<T> {
  return call<T>({
    line: `[ RequestType: POST,  API URL: ${url}]`,
    method: 'POST',
    url,
    data: body,
  });
}

export function getRequestAuthenticated<T = Envelope>(
  url: string,
  query?: QueryParams,
  toast = true,
): Promise<T> {
  return call<T>({
    line: `[ RequestType: GET AUTHENTICATED,  API URL: ${url}]`,
    method: 'GET',
    url,
    params: query,
    headers: ALLOW_ANY_ORIGIN,
    token: getLoginToken,
    toast,
  });
}

export function postRequestAuthenticated<T = Envelope>(
  url: string,
  body: unknown,
  toast = true,
): Promise<T> {
  return call<T>({
    line: `[ RequestType: POST AUTHENTICATED,  API URL: ${url}]`,
    method: 'POST',
    url,
    data: body,
    token: getLoginToken,
    toast,
  });
}

export function putRequestAuthenticated<T = Envelope>(url: string, body: unknown): Promise<T> {
  return call<T>({
    line: `[ RequestType: PUT AUTHENTICATED,  API URL: ${url}]`,
    method: 'PUT',
    url,
    data: body,
    headers: ALLOW_ANY_ORIGIN,
    token: getLoginToken,
  });
}

export function deleteRequestAuthenticated<T = Envelope>(
  url: string,
  body: unknown,
  token: Token,
  toast = true,
): Promise<T> {
  return call<T>({
    line: `[ RequestType: DELETE AUTHENTICATED, API URL: ${url}]`,
    method: 'DELETE',
    url,
    data: body,
    headers: { 'Content-Type': 'application/json' },
    token: () => token,
    toast,
  });
}

export function uploadFile<T = Envelope>(url: string, form: FormData): Promise<T> {
  return call<T>({
    line: `[ RequestType: POST,  API URL: ${url}]`,
    method: 'POST',
    url,
    data: form,
    headers: { 'Content-Type': 'multipart/form-data' },
    token: getLoginToken,
  });
}
