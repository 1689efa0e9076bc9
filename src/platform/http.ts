export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  /** Full address; GET parameters are already in it. */
  url: string;
  /** POST only: the JSON body. */
  body?: Record<string, unknown>;
}

export type HttpResult =
  | { ok: true; status: number; body: unknown }
  /** No usable answer: transport failure, time-out, or a body that is not JSON. */
  | { ok: false; reason: 'network' | 'timeout' | 'format' };

export const REQUEST_TIMEOUT_MS = 60000;

/** JSON over HTTP with the 60000 ms time-out; `onDone` runs exactly once. */
export interface HttpClient {
  request(request: HttpRequest, onDone: (result: HttpResult) => void): void;
}
