export type HttpRequest = {
  method: 'GET' | 'POST' | 'PUT';
  headers: Record<string, string>;
  body?: string;
};

/** Never throws: a decoded JSON body (whatever the status), or why there is none. */
export type HttpResult =
  | { ok: true; status: number; body: unknown }
  | { ok: false; description: string };

export type HttpApi = {
  requestJson: (url: string, request: HttpRequest) => Promise<HttpResult>;
};
