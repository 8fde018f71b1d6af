/** The JSON object every service call answers with; `code` 200 means the operation succeeded. */
export interface ApiEnvelope<T> {
  code: number;
  message: string;
  data: T;
}

/**
 * What a request function fails with. `message` is exactly "Network Error" when no response came;
 * `status` is the HTTP status when one did.
 */
export interface ApiFailure {
  message: string;
  status?: number;
}
