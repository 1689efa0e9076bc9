import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isWebAddress } from '../../src/platform/webAddress';

/** What the app's page is told by the service that sends it. */
export interface IndexPageParts {
  /** The deployment settings the page would otherwise fetch from /config.js before it can paint. */
  config: Record<string, unknown>;
  /** The first banner's picture, drawn by the plain first screen of the home tab. */
  firstBanner?: string;
}

const CONFIG_SCRIPT = '<script src="/config.js"></script>';
const BANNER_SLOT = /<img id="mk-first-banner"/;

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The built index.html with the two things its first paint would otherwise wait for written in: the
 * settings as a data block in place of the /config.js script, and the first banner's address on the
 * plain first screen's picture. A data block is not run, so the page's script policy is unchanged.
 */
export function renderIndexPage(template: string, parts: IndexPageParts): string {
  // "<" is escaped so that no value can close the block.
  const json = JSON.stringify(parts.config).replace(/</g, '\\u003c');
  let html = template.replace(CONFIG_SCRIPT, () => `<script type="application/json" id="mk-config">${json}</script>`);
  const banner = parts.firstBanner;
  if (banner && (isWebAddress(banner) || banner.startsWith('/'))) {
    html = html.replace(BANNER_SLOT, (slot) => `${slot} src="${escapeAttribute(banner)}"`);
  }
  return html;
}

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
  const byBase = new Map<string, Rendered>();
  return (request: FastifyRequest, reply: FastifyReply) => {
    const { base, parts } = partsFor(request);
    let rendered = byBase.get(base);
    if (!rendered) {
      const identity = Buffer.from(renderIndexPage(template, parts), 'utf8');
      rendered = {
        identity,
        br: brotliCompressSync(identity, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
        gzip: gzipSync(identity, { level: 9 }),
      };
      byBase.set(base, rendered);
    }
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : undefined;
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').header('vary', 'accept-encoding');
    if (encoding) reply.header('content-encoding', encoding);
    return reply.send(encoding ? rendered[encoding] : rendered.identity);
  };
}
