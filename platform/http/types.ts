type HttpRequest = {
  method: 'GET' | 'POST' | 'PUT';
  headers: Record<string, string>;
  body?: string;
  /** The request is ended after this long and fails as timed out; 30 s unless given. */
  timeoutMs?: number;
  /** An answer with a longer body fails instead of being read into memory; 1 MB unless given. */
  maxBytes?: number;
};

/**
 * Never throws: a decoded JSON body (whatever the status), or why there is none.
 * A body that decodes to null is a failure too, marked so a caller can still log it.
 */
export type HttpResult =
  { ok: true; status: number; body: unknown } | { ok: false; description: string; isNullAnswer?: true };

export type HttpApi = {
  requestJson: (url: string, request: HttpRequest) => Promise<HttpResult>;
};
