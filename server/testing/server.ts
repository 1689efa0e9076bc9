import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer } from '../app';
import { testConfig } from '../core/config';
import { openDatabase } from '../core/db';
import type { Services } from '../core/services';

export interface TestServer {
  app: FastifyInstance;
  services: Services;
  /** Logs a WeChat identity in and answers the service's `openid`. */
  login(unionid?: string): Promise<string>;
  get(path: string, query?: Record<string, string | number>): Promise<{ status: number; body: EnvelopeBody }>;
  post(path: string, body?: unknown): Promise<{ status: number; body: EnvelopeBody }>;
  /** Moves the fixed clock. */
  setNow(date: Date): void;
}

export interface EnvelopeBody {
  status: number;
  // Answers are checked field by field in the tests.
  data: Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  message: { fail?: string };
}

/** A real service on an in-memory database with the demo seed and a fixed clock. */
export async function startTestServer(start = new Date('2026-06-15T10:00:00')): Promise<TestServer> {
  let now = start;
  const { app, services } = await buildServer({ config: testConfig(), db: openDatabase(':memory:'), now: () => now });
  const send = async (options: InjectOptions) => {
    const response = await app.inject(options);
    return { status: response.statusCode, body: response.json() as EnvelopeBody };
  };
  let logins = 0;
  return {
    app,
    services,
    async login(unionid = `wx-test-${++logins}`) {
      const { body } = await send({
        method: 'POST',
        url: '/api/app/authApp',
        payload: { openid: unionid, name: '测试用户', avatar: 'http://api.test/a.png', channel: '9' },
      });
      return body.data.user.openid as string;
    },
    get: (path, query = {}) =>
      send({ method: 'GET', url: path, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) }),
    post: (path, body = {}) => send({ method: 'POST', url: path, payload: body as Record<string, unknown> }),
    setNow(date) {
      now = date;
    },
  };
}
