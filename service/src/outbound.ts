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
