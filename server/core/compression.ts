import type { FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import { negotiate } from '@fastify/accept-negotiator';
import { hash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Answers smaller than this go as they are: compressing them costs more than it saves. */
export const COMPRESS_THRESHOLD = 1024;

type Encoding = 'br' | 'gzip';
const ENCODINGS: Encoding[] = ['br', 'gzip'];

export type Compressor = (body: Buffer, encoding: Encoding) => Buffer;

/**
 * For answers kept as bytes and sent again and again (the sample reports): done once, so a slower,
 * tighter setting pays (a 2.3 MB report: brotli 5 in about 30 ms to 80 KB, gzip 9 to 126 KB).
 */
export const compressOnce: Compressor = (body, encoding) =>
  encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipSync(body, { level: 9 });

/** The smallest window of `least` to `most` bits that holds the whole body: the same matches, less to set up. */
const windowBits = (length: number, least: number, most: number): number => Math.min(most, Math.max(least, Math.ceil(Math.log2(length + 1))));

/**
 * For an answer made per request: brotli 3 with a window of at most 256 KiB, or gzip 1, in place
 * rather than through a compression stream per answer, whose set-up costs more than the work. The
 * window is cut to the body's size: a 4 KB answer needs no 256 KiB of tables set up and cleared.
 */
const compressPerAnswer: Compressor = (body, encoding) => {
  if (encoding === 'br') {
    const window = windowBits(body.length, 10, 18);
    return brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 3, [constants.BROTLI_PARAM_LGWIN]: window, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } });
  }
  const window = windowBits(body.length, 9, 15);
  return gzipSync(body, { level: 1, windowBits: window, memLevel: Math.min(8, window - 6) });
};

/** Bytes of compressed answers made per request that are kept for when the same bytes come again. */
export const MADE_CACHE_BYTES = 4 * 1024 * 1024;

/**
 * Compressed forms of answers made per request, found by a digest of their bytes: most of them
 * repeat (a document tree is one of two answers, with or without the reader's mark), and the digest
 * costs a tenth of compressing again. The least recently sent go first once `limit` bytes are kept.
 */
export function madeAnswerCache(compressor: Compressor, limit = MADE_CACHE_BYTES): Compressor {
  const forms = new Map<string, Buffer>();
  let bytes = 0;
  return (body, encoding) => {
    const key = encoding + hash('sha256', body, 'base64');
    const found = forms.get(key);
    if (found) {
      forms.delete(key);
      forms.set(key, found);
      return found;
    }
    const made = compressor(body, encoding);
    if (made.length + key.length > limit) return made;
    forms.set(key, made);
    bytes += made.length + key.length;
    for (const [oldKey, old] of forms) {
      if (bytes <= limit) break;
      forms.delete(oldKey);
      bytes -= old.length + oldKey.length;
    }
    return made;
  };
}

const keptAnswers = new WeakSet<Buffer>();

/**
 * Marks bytes the service keeps and sends again and again (a cached sample report): their compressed
 * forms are kept beside them. Any other answer, a Buffer made for one request too, is compressed per
 * answer.
 */
export function keptAnswer(bytes: Buffer): Buffer {
  keptAnswers.add(bytes);
  return bytes;
}

const isJson = (type: unknown): boolean => typeof type === 'string' && type.startsWith('application/json');

/**
 * Every answer over 1 KiB goes out with brotli or gzip, as the client accepts. A kept answer (see
 * `keptAnswer`) is compressed on its first request by `compressor` and its forms kept, so that later
 * requests only send them. Other JSON answers are compressed here at once by `perAnswer`; what is left (pages,
 * scripts) goes through the plugin, and the build's files already have their .br and .gz beside them.
 */
export async function registerCompression(app: FastifyInstance, compressor: Compressor = compressOnce, perAnswer: Compressor = madeAnswerCache(compressPerAnswer)): Promise<void> {
  const kept = new WeakMap<Buffer, Partial<Record<Encoding, Buffer>>>();
  // Instance hooks run before the plugin's per-route one, which leaves an answer already encoded alone.
  app.addHook('onSend', (request, reply, payload, done) => {
    // The cheapest tests first. A text's UTF-8 size is at least its length: only a shorter one is measured.
    const accepted = request.headers['accept-encoding'];
    const made = typeof payload === 'string';
    if (typeof accepted !== 'string' || !(made || Buffer.isBuffer(payload)) || !isJson(reply.getHeader('content-type')) || reply.hasHeader('content-encoding')) {
      return done(null, payload);
    }
    const small = payload.length < COMPRESS_THRESHOLD && (!made || Buffer.byteLength(payload) < COMPRESS_THRESHOLD);
    if (small) return done(null, payload);
    const encoding = negotiate(accepted, ENCODINGS) as Encoding | null | undefined;
    if (encoding !== 'br' && encoding !== 'gzip') return done(null, payload);
    let body: Buffer;
    if (made || !keptAnswers.has(payload)) body = perAnswer(made ? Buffer.from(payload) : payload, encoding);
    else {
      let forms = kept.get(payload);
      if (!forms) kept.set(payload, (forms = {}));
      body = forms[encoding] ??= compressor(payload, encoding);
    }
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
    reply.header('content-encoding', encoding);
    reply.header('content-length', body.length);
    done(null, body);
  });
  // The calls' answers are all JSON, handled above: the plugin's per-route hooks (and its request
  // decompression, which the app never sends) would only add their cost to every call.
  app.addHook('onRoute', (route) => {
    if (route.url?.startsWith(API_PREFIX)) {
      route.compress = false;
      route.decompress = false;
    }
  });
  await app.register(compress, { encodings: ENCODINGS, threshold: COMPRESS_THRESHOLD });
}

const API_PREFIX = '/api/app/';
