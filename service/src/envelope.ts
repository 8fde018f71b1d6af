export type Envelope<T> = { code: number; message: string; data: T };

export function ok<T>(data: T, message = 'Success'): Envelope<T> {
  return { code: 200, message, data };
}

export function fail<T = null>(code: number, message: string, data: T = null as T): Envelope<T> {
  return { code, message, data };
}

// Business outcome codes carried in the envelope of an HTTP 200 answer.
export const Codes = {
  OK: 200,
  FIRST_WITHDRAWAL: 201,
  INVALID: 400,
  WRONG_PASSWORD: 401,
  INSUFFICIENT_BALANCE: 402,
  NOT_FOUND: 404,
  OUTSIDE_WINDOW: 403,
  BLOCKED: 403,
  ALREADY_REGISTERED: 409,
  DUPLICATE: 409,
  OTP_EXPIRED: 410,
  LOCKED: 423,
  TOO_LARGE: 413,
  UNSUPPORTED_TYPE: 415,
  TOO_MANY: 429,
} as const;
