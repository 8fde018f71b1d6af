// Failures that say nothing about the request and everything about the way to the database: it
// went down or restarted, the network dropped the connection, or every connection of the pool
// stayed busy for longer than a request may wait for one. Nothing was written (a transaction that
// lost its connection is rolled back by the server), so the request may simply be sent again.

const CODES = new Set([
  // The operating system's: nothing listens, the connection was cut, the host is gone.
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  // PostgreSQL's: shutting down, starting up, out of connections, connection failures.
  '57P01',
  '57P02',
  '57P03',
  '53300',
  '08000',
  '08001',
  '08003',
  '08004',
  '08006',
]);

// pg's own failures carry no code, only these words.
const MESSAGES =
  /connection terminated|timeout exceeded when trying to connect|connection error and is not queryable|not queryable|cannot use a pool after calling end|Connection terminated unexpectedly/i;

/** The database cannot be reached now; the request may succeed when sent again later. */
export function isUnavailable(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const { code, message, errors, cause } = error as {
    code?: unknown;
    message?: unknown;
    errors?: unknown;
    cause?: unknown;
  };
  if (typeof code === 'string' && CODES.has(code)) return true;
  if (typeof message === 'string' && MESSAGES.test(message)) return true;
  // A connection to a name with several addresses fails with each address's error in a list;
  // a step that failed on the way (a migration) carries the driver's error as its cause.
  return (Array.isArray(errors) && errors.some(isUnavailable)) || isUnavailable(cause);
}

// How long a request waits for a connection of the pool before it is answered as busy: far above
// any wait under load, far below what a member or a load balancer would take for a hang.
export const POOL_WAIT_MS = 3_000;
