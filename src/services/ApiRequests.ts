import { getLoginToken } from '../storage/SessionStorage';
import { reportFailure } from './requestFailures';
import type { ApiFailure } from './types';

export type QueryParams = Record<string, string | number | boolean | undefined>;

const NETWORK_ERROR = 'Network Error';

// Only the browser tells whether the device has a network at all; elsewhere a call without an
// answer may as well be a service that is down.
const deviceIsOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

// Screens keep a blocking loader up while a call runs; an answer that never comes must still
// end the call, or the member is locked out of the screen.
const REQUEST_TIMEOUT_MS = 30_000;

// What the service has always been sent as the accepted answer types.
const ACCEPT = 'application/json, text/plain, */*';

type Token = string | null | undefined;
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

const ALLOW_ANY_ORIGIN = { 'Access-Control-Allow-Origin': '*' };

interface Call {
  /** The debug line, written before anything else happens. */
  line: string;
  method: Method;
  url: string;
  query?: QueryParams;
  /** A record goes out as JSON, a form as multipart. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Where the bearer token comes from; a call without one sends no authorization header. */
  token?: () => Token | Promise<Token>;
  /** False when the caller tells the member itself, so no notice is raised for a failure. */
  toast?: boolean;
}

/** The URL with the query appended; parameters without a value are left out. */
function withQuery(url: string, query?: QueryParams): string {
  const pairs = Object.entries(query ?? {})
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

function encodeBody(body: unknown, headers: Record<string, string>): BodyInit | undefined {
  if (body === undefined) return undefined;
  if (body instanceof FormData) {
    // The engine writes the multipart type itself, with the boundary the parts are split on.
    delete headers['Content-Type'];
    return body;
  }
  headers['Content-Type'] = 'application/json';
  return JSON.stringify(body);
}

// A body that is not JSON is handed over as the text it is.
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

type Wire = Pick<Call, 'method' | 'url' | 'query' | 'body' | 'headers'>;

/**
 * The answer's body on a status from 200 to 299, else the failure that names the status or says
 * why no answer came.
 */
async function send(
  { method, url, query, body, headers: given }: Wire,
  authorization: object,
): Promise<{ body: unknown } | { failure: ApiFailure }> {
  const headers: Record<string, string> = { Accept: ACCEPT, ...given, ...authorization };
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(withQuery(url, query), {
      method,
      headers,
      body: encodeBody(body, headers),
      signal: controller.signal,
    });
    const text = await response.text();
    const { status } = response;
    if (status < 200 || status > 299) {
      const kind = status === 401 ? 'signedOut' : 'status';
      return { failure: { kind, message: `Request failed with status code ${status}`, status } };
    }
    return { body: parseBody(text) };
  } catch {
    const kind = timedOut ? 'timeout' : deviceIsOffline() ? 'offline' : 'unreachable';
    return { failure: { kind, message: NETWORK_ERROR } };
  } finally {
    clearTimeout(timer);
  }
}

type SessionRefusedListener = (token: Token) => boolean;

let sessionRefused: SessionRefusedListener | null = null;

/**
 * Hands an HTTP 401 to a call that carried the stored token to `listener`, with the token it
 * carried; when the listener answers true it has told the member, and the failure is reported as
 * one to keep quiet about. Gives back the function that removes it.
 */
export function onSessionRefused(listener: SessionRefusedListener): () => void {
  sessionRefused = listener;
  return () => {
    if (sessionRefused === listener) sessionRefused = null;
  };
}

/**
 * The answer's parsed body, unread: the endpoint functions beside this layer check it against the
 * records they return before any screen sees it.
 */
async function call({ line, token, toast = true, ...request }: Call): Promise<unknown> {
  console.log(line);
  // Before any sign-in the token part reads "undefined", after a logout "null"; the service
  // answers such calls (the terms page is read before sign-in) and refuses the rest itself.
  const sent = token ? await token() : undefined;
  const authorization = token ? { authorization: `Bearer ${sent}` } : {};
  const answer = await send(request, authorization);
  if ('body' in answer) return answer.body;
  const { failure } = answer;
  // Headers and bodies stay out of the log: they carry the token and the member's password.
  console.log(`[ Request failed: ${failure.message}, status: ${failure.status ?? 'none'}]`);
  const stored = token === getLoginToken;
  // A 401 answers only a call that carried the stored token as a session that ended.
  const shown: ApiFailure =
    failure.kind === 'signedOut' && !stored ? { ...failure, kind: 'status' } : failure;
  const told = shown.kind === 'signedOut' && (sessionRefused?.(sent) ?? false);
  reportFailure({ failure: shown, quiet: !toast || told });
  throw shown;
}

export function getRequest(url: string, query?: QueryParams): Promise<unknown> {
  return call({
    line: `[ RequestType: GET,  API URL: ${url}]`,
    method: 'GET',
    url,
    query,
    headers: ALLOW_ANY_ORIGIN,
  });
}

export function postRequest(url: string, body: unknown): Promise<unknown> {
  return call({
    line: `[ RequestType: POST,  API URL: ${url}]`,
    method: 'POST',
    url,
    body,
  });
}

export function getRequestAuthenticated(
  url: string,
  query?: QueryParams,
  toast = true,
): Promise<unknown> {
  return call({
    line: `[ RequestType: GET AUTHENTICATED,  API URL: ${url}]`,
    method: 'GET',
    url,
    query,
    headers: ALLOW_ANY_ORIGIN,
    token: getLoginToken,
    toast,
  });
}

export function postRequestAuthenticated(
  url: string,
  body: unknown,
  toast = true,
  headers?: Record<string, string>,
): Promise<unknown> {
  return call({
    line: `[ RequestType: POST AUTHENTICATED,  API URL: ${url}]`,
    method: 'POST',
    url,
    body,
    headers,
    token: getLoginToken,
    toast,
  });
}

export function putRequestAuthenticated(url: string, body: unknown): Promise<unknown> {
  return call({
    line: `[ RequestType: PUT AUTHENTICATED,  API URL: ${url}]`,
    method: 'PUT',
    url,
    body,
    headers: ALLOW_ANY_ORIGIN,
    token: getLoginToken,
  });
}

export function deleteRequestAuthenticated(
  url: string,
  body: unknown,
  token: Token,
  toast = true,
): Promise<unknown> {
  return call({
    line: `[ RequestType: DELETE AUTHENTICATED, API URL: ${url}]`,
    method: 'DELETE',
    url,
    body,
    headers: { 'Content-Type': 'application/json' },
    token: () => token,
    toast,
  });
}

export function uploadFile(url: string, form: FormData): Promise<unknown> {
  return call({
    line: `[ RequestType: POST,  API URL: ${url}]`,
    method: 'POST',
    url,
    body: form,
    headers: { 'Content-Type': 'multipart/form-data' },
    token: getLoginToken,
  });
}
