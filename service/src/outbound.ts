import type { IncomingMessage } from 'node:http';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

import type { Context } from './context';

// The service calls out only to addresses its own settings name, never to one a request
// carries: a network's report address or inquiry address, from its record.

/**
 * The address, when the service may call it: an https one, or in development one of the
 * service's own (the stand-in network answers there); a record's path alone, such as
 * "/__dev/networks/x/validation.csv", names the service's own address in development only.
 */
export function outboundUrl(ctx: Pick<Context, 'mode' | 'origin'>, address: string): URL | null {
  let url: URL;
  try {
    url = address.startsWith('/') ? new URL(address, ctx.origin()) : new URL(address);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (url.protocol === 'https:') return url;
  return ctx.mode === 'development' && url.origin === ctx.origin() ? url : null;
}

// How long a call out may take before the service gives up on it.
export const OUTBOUND_TIMEOUT_MS = 10_000;

export type OutboundAnswer = { status: number; body: IncomingMessage };

/**
 * Calls an address the service may call, and answers as soon as the answer begins: its body is
 * read as it arrives, as a Node stream. A redirect is not followed; it is the answer. The time
 * limit is for the connection's silence, so a long file that keeps arriving is not cut off.
 */
export function callOut(
  url: URL,
  options: { method?: string; headers?: Record<string, string>; body?: string; timeoutMs: number },
): Promise<OutboundAnswer> {
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const request = send(
      url.toString(),
      { method: options.method ?? 'GET', headers: options.headers, timeout: options.timeoutMs },
      (answer) => resolve({ status: answer.statusCode ?? 0, body: answer }),
    );
    request.on('timeout', () => request.destroy(new Error('the network did not answer in time')));
    request.on('error', reject);
    request.end(options.body);
  });
}

/** The whole body of a short answer, as text. */
export async function textOf(body: IncomingMessage, limit = 64 * 1024): Promise<string> {
  let text = '';
  for await (const piece of body) {
    text += String(piece);
    if (text.length > limit) {
      body.destroy();
      break;
    }
  }
  return text;
}
