import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { calls } from '../../src/core/calls';
import type { ServerConfig } from './config';
import type { Db } from './db';
import { withStatus } from './envelope';

/** Hashes ('sha256-…') of the inline scripts of an HTML page, so the policy admits exactly them. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(match[1] ?? '')) continue;
    const body = match[2] ?? '';
    if (body.trim() === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** Origins of the configured domains (the app may talk to and embed them). */
function configuredOrigins(config: ServerConfig): string[] {
  const origins = new Set<string>();
  for (const url of [config.apiDomain, config.newsDomain, config.staticDomain, config.publicBase]) {
    if (url && URL.canParse(url)) origins.add(new URL(url).origin);
  }
  return [...origins];
}

/**
 * Security headers on every answer. The app's pages run scripts from this host only (plus the inline
 * scripts of the built index.html, admitted by hash); pictures come from the service's own hosts; the
 * web page frames those hosts and the allow-listed ones; this host's pages may be framed only by the
 * app itself.
 */
export async function registerHeaders(app: FastifyInstance, config: ServerConfig, indexHtml: string | undefined): Promise<Record<string, string>> {
  const html = indexHtml && existsSync(indexHtml) ? readFileSync(indexHtml, 'utf8') : '';
  const headers = await helmetHeaders(helmetOptions(configuredOrigins(config), inlineScriptHashes(html), config.webHosts));
  const storeHeader = withHeaderBlock(headers);
  app.addHook('onRequest', (_request, reply, next) => {
    // A socket's answer gets the block; another kind of response (an injected request's) gets the
    // headers one by one, where they can be read back.
    if (storeHeader && Object.getPrototypeOf(reply.raw) === ServerResponse.prototype) (reply.raw as unknown as Storing)._storeHeader = storeHeader;
    else reply.headers(headers);
    next();
  });
  return headers;
}

type StoreHeader = (this: ServerResponse, firstLine: string, headers: unknown) => void;
interface Storing {
  _storeHeader: StoreHeader;
}

/**
 * Node writes an answer's head from the status line and its headers, checking and joining each
 * header on every answer. These headers are the same on every answer: they are checked once here
 * (by Node, on a probe) and joined once into one block, which goes out after the status line as it
 * is. A header of the same name that the answer sets itself takes the place of the block's.
 */
export function withHeaderBlock(headers: Record<string, string>): StoreHeader | undefined {
  const store = (ServerResponse.prototype as unknown as Partial<Storing>)._storeHeader;
  // Node's own head writer is not a public interface: where a Node lacks it, the headers go one by one.
  if (typeof store !== 'function') return undefined;
  const probe = new ServerResponse({ method: 'GET', httpVersionMajor: 1, httpVersionMinor: 1, headers: {} } as never);
  for (const [name, value] of Object.entries(headers)) probe.setHeader(name, value);
  const names = Object.keys(headers).map((name) => name.toLowerCase());
  const line = (name: string) => `${name}: ${headers[name]}\r\n`;
  const block = names.map(line).join('');
  return function (this: ServerResponse, firstLine: string, own: unknown) {
    let lines = block;
    if (own !== null && typeof own === 'object' && names.some((name) => name in own)) lines = names.filter((name) => !(name in own)).map(line).join('');
    store.call(this, firstLine + lines, own);
  };
}

/**
 * The headers helmet sets for these options. They are the same for every answer, and the plugin
 * builds its middleware again on each request (about half the cost of a small answer here), so they
 * are taken from it once, from one answer of a bare instance, and set as they are.
 */
async function helmetHeaders(options: FastifyHelmetOptions): Promise<Record<string, string>> {
  const probe = Fastify();
  await probe.register(helmet, options);
  probe.get('/', () => '');
  const plain = Fastify();
  plain.get('/', () => '');
  const [withHelmet, without] = await Promise.all([probe.inject({ url: '/' }), plain.inject({ url: '/' })]);
  await Promise.all([probe.close(), plain.close()]);
  return Object.fromEntries(
    Object.entries(withHelmet.headers)
      .filter(([name]) => !(name in without.headers))
      .map(([name, value]) => [name, String(value)]),
  );
}

function helmetOptions(origins: string[], scriptHashes: string[], webHosts: readonly string[]): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        // 'wasm-unsafe-eval' lets the VIN reader's WebAssembly compile; it allows no script eval.
        scriptSrc: ["'self'", "'wasm-unsafe-eval'", ...scriptHashes],
        // The viewer's pdf.js worker.
        workerSrc: ["'self'", 'blob:'],
        // antd-mobile positions with inline styles; the launch screen is an inline sheet.
        styleSrc: ["'self'", "'unsafe-inline'"],
        // Banners, avatars and news pictures come from the service's own hosts, as the article
        // sanitiser's picture rule has it: a picture from elsewhere would tell that site who reads.
        imgSrc: ["'self'", 'data:', 'blob:', ...origins],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", ...origins],
        // The web page shows the service's own hosts and the allow-listed ones; the viewer runs in
        // a frame of the app.
        frameSrc: ["'self'", ...origins, ...webHosts],
        frameAncestors: ["'self'", ...origins],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
      },
    },
    // Served over plain http by default; a TLS front end sets its own transport policy.
    strictTransportSecurity: false,
    // The viewer, framed without same-origin rights, loads its own scripts and files across origins.
    crossOriginResourcePolicy: false,
    crossOriginEmbedderPolicy: false,
    referrerPolicy: { policy: 'no-referrer' },
  };
}

export const LIMITED = '操作过于频繁，请稍后再试';
const MINUTE = 60_000;

/** The account a limited call speaks for: the WeChat identity at login, the service's `openid` after. */
function accountOf(request: FastifyRequest): string {
  const body = request.body;
  const openid = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).openid : undefined;
  return typeof openid === 'string' ? openid : '';
}

/**
 * Fixed-window hit counters kept in the database, so that every instance behind one balancer counts
 * against the same limit. A counter is removed only once its window has ended: no flood of new keys
 * can push out a counter that is still running.
 */
export class RateCounters {
  private hits = 0;

  constructor(
    private readonly db: Db,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Counts one hit of `bucket`; the hits of its window so far and the milliseconds left of it. */
  async hit(bucket: string, windowMs: number): Promise<{ hits: number; leftMs: number }> {
    const at = this.clock();
    if (++this.hits % 1000 === 0) await this.db.run('DELETE FROM rate_counters WHERE reset_at <= ?', at);
    const row = await this.db.get<{ hits: number; reset_at: number }>(
      `INSERT INTO rate_counters (bucket, hits, reset_at) VALUES (?, 1, ?)
       ON CONFLICT (bucket) DO UPDATE SET
         hits = CASE WHEN rate_counters.reset_at <= ? THEN 1 ELSE rate_counters.hits + 1 END,
         reset_at = CASE WHEN rate_counters.reset_at <= ? THEN excluded.reset_at ELSE rate_counters.reset_at END
       RETURNING hits, reset_at`,
      bucket,
      at + windowMs,
      at,
      at,
    );
    return { hits: row!.hits, leftMs: row!.reset_at - at };
  }
}

/**
 * Login and card redemption are limited per client address and per account, so that neither a new
 * account per guess nor one account from many addresses lifts the limit. The address is counted
 * first: a request its address limit refuses adds nothing to any account's counter.
 */
export async function registerRateLimits(app: FastifyInstance, config: ServerConfig, counters: RateCounters): Promise<void> {
  // This instance's own limits of costly reads (`app.createRateLimit`): load, not money, so not shared.
  await app.register(rateLimit, { global: false });
  const limited = new Map<string, { perAddress: number; perAccount: number }>([
    [calls.authApp.path, { perAddress: config.limits.loginPerAddress, perAccount: config.limits.loginPerAccount }],
    [calls.useVipCard.path, { perAddress: config.limits.cardPerAddress, perAccount: config.limits.cardPerAccount }],
  ]);
  const refuse = (reply: FastifyReply, leftMs: number) => {
    reply.header('retry-after', Math.max(1, Math.ceil(leftMs / 1000)));
    return reply.code(429).send(withStatus(429, LIMITED));
  };
  const hooks = new Map(
    [...limited].map(([path, limit]) => {
      const hook = async (request: FastifyRequest, reply: FastifyReply) => {
        const address = await counters.hit(`${path} address ${request.ip}`, MINUTE);
        if (address.hits > limit.perAddress) return refuse(reply, address.leftMs);
        // Hashed: an account text of any size or character makes one short, storable key.
        const account = await counters.hit(`${path} account ${createHash('sha256').update(accountOf(request)).digest('base64url')}`, MINUTE);
        if (account.hits > limit.perAccount) return refuse(reply, account.leftMs);
      };
      return [path, hook] as const;
    }),
  );
  app.addHook('onRoute', (route: RouteOptions) => {
    const hook = hooks.get(route.url ?? '');
    if (!hook) return;
    const existing = route.preHandler;
    route.preHandler = [...(existing === undefined ? [] : Array.isArray(existing) ? existing : [existing]), hook];
  });
}
