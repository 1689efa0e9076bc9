import type { FastifyInstance } from 'fastify';
import type { HttpRequest, HttpResult } from '../http';

/** The local service in-process as the app's network: each request is injected into it, as sent. */
export function injectedService(app: FastifyInstance): (request: HttpRequest) => Promise<HttpResult> {
  return async (request) => {
    const { pathname, search } = new URL(request.url);
    const response = await app.inject({
      method: request.method,
      url: pathname + search,
      ...(request.method === 'POST' ? { payload: request.body ?? {} } : {}),
    });
    try {
      return { ok: true, status: response.statusCode, body: response.json() };
    } catch {
      return { ok: false, reason: 'format' };
    }
  };
}
