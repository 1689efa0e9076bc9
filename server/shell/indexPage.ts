/*
 * Renders the app page once per public base and answers later requests from memory, choosing
 * brotli, gzip or plain bytes by the request's accept-encoding header.
 */
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { renderIndexPage, type IndexPageParts } from './renderIndexPage';

export { renderIndexPage, type IndexPageParts } from './renderIndexPage';

interface Rendered {
  identity: Buffer;
  br: Buffer;
  gzip: Buffer;
}

/**
 * Sends the app's page for a request: written for the request's public base and kept per base, in
 * the compressed forms the build writes for its other files.
 */
export function indexPageSender(template: string, partsFor: (request: FastifyRequest) => { base: string; parts: IndexPageParts }) {
  // The first request for a base fixes its page, so two requests that give the same base must not
  // need different parts.
  const byBase = new Map<string, Rendered>();
  return (request: FastifyRequest, reply: FastifyReply) => {
    const { base, parts } = partsFor(request);
    let rendered = byBase.get(base);
    if (!rendered) {
      const identity = Buffer.from(renderIndexPage(template, parts), 'utf8');
      // The strongest levels are slow and block the process, but this runs once per base.
      rendered = {
        identity,
        br: brotliCompressSync(identity, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
        gzip: gzipSync(identity, { level: 9 }),
      };
      byBase.set(base, rendered);
    }
    const accepted = String(request.headers['accept-encoding'] ?? '');
    // Brotli goes first: "gzip, deflate, br" gets br.
    const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : undefined;
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').header('vary', 'accept-encoding');
    if (encoding) reply.header('content-encoding', encoding);
    return reply.send(encoding ? rendered[encoding] : rendered.identity);
  };
}
