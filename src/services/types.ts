/**
 * What a request function fails with. `message` is exactly "Network Error" when no response came;
 * `status` is the HTTP status when one did.
 */
export interface ApiFailure {
  message: string;
  status?: number;
}
