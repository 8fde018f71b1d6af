/**
 * Why a call got no answer it could use:
 * - `offline`: no answer, and the device says it has no network (only the browser tells);
 * - `unreachable`: no answer (refused, dropped, or the device cannot tell it is offline);
 * - `timeout`: no answer within the layer's time;
 * - `status`: an answer with a status outside 200 to 299;
 * - `signedOut`: a 401 to a call that carried the stored token.
 */
export type FailureKind = 'offline' | 'unreachable' | 'timeout' | 'status' | 'signedOut';

/**
 * What a request function fails with. `message` is exactly "Network Error" when no response came;
 * `status` is the HTTP status when one did.
 */
export interface ApiFailure {
  kind: FailureKind;
  message: string;
  status?: number;
}
