import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { withStatus } from '../core/envelope';
import type { Now } from '../core/time';
import type { Catalogue } from './catalogue';
import { drawFilePdf } from './pdf';

/** File keys as the seed makes them; anything else never reaches the database. */
export const IDENTIFIER = /^[A-Za-z0-9_-]{1,64}$/;
const LINK_SECONDS = 2 * 60 * 60;
const CACHE_SIZE = 48;

/**
 * Short-lived signed links to files. The tree that names a file is readable by everyone, so the
 * address handed out by openFile carries the right to read, not the identifier alone.
 */
export class FileLinks {
  private readonly key = randomBytes(32);

  constructor(private readonly now: Now) {}

  path(identifier: string): string {
    const expires = Math.floor(this.now().getTime() / 1000) + LINK_SECONDS;
    return `/files/${identifier}.pdf?expires=${expires}&sig=${this.sign(identifier, expires)}`;
  }

  verify(identifier: string, expires: number, sig: string): boolean {
    if (expires < Math.floor(this.now().getTime() / 1000)) return false;
    const expected = Buffer.from(this.sign(identifier, expires));
    const given = Buffer.from(sig);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  private sign(identifier: string, expires: number): string {
    return createHmac('sha256', this.key).update(`${identifier}.${expires}`).digest('base64url');
  }
}

const fileRequest = z.object({
  params: z.object({ name: z.string().regex(/^[A-Za-z0-9_-]{1,64}\.pdf$/) }),
  query: z.object({ expires: z.string().regex(/^\d{1,12}$/).transform(Number), sig: z.string().regex(/^[A-Za-z0-9_-]{43}$/) }),
});

/** Serves "/files/<identifier>.pdf": pages drawn on first use and kept in a small cache. */
export function fileRoutes(app: FastifyInstance, catalogue: Catalogue, links: FileLinks): void {
  const cache = new Map<number, Promise<Uint8Array>>();
  const pdfOf = (file: NonNullable<ReturnType<Catalogue['file']>>): Promise<Uint8Array> => {
    let pdf = cache.get(file.id);
    if (pdf) {
      cache.delete(file.id);
    } else {
      pdf = drawFilePdf(file);
      pdf.catch(() => cache.delete(file.id));
    }
    // Re-inserting keeps the map in order of use; the oldest entry goes first.
    cache.set(file.id, pdf);
    if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value!);
    return pdf;
  };

  app.get('/files/:name', async (request, reply) => {
    const parsed = fileRequest.safeParse({ params: request.params, query: request.query });
    if (!parsed.success) return reply.code(400).send(withStatus(400, '文件地址有误'));
    const identifier = parsed.data.params.name.slice(0, -'.pdf'.length);
    const { expires, sig } = parsed.data.query;
    if (!links.verify(identifier, expires, sig)) return reply.code(403).send(withStatus(403, '文件链接已失效，请重新打开'));
    const file = catalogue.file(identifier);
    if (!file) return reply.code(404).send(withStatus(404, '文件不存在'));
    const pdf = await pdfOf(file);
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${identifier}.pdf"`)
      .header('cache-control', 'private, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      // The viewer page may live on another host; the signed address is the permission.
      .header('access-control-allow-origin', '*')
      .send(Buffer.from(pdf));
  });
}
