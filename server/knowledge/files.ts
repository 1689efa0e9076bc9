import { createHmac, timingSafeEqual } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, mkdtempSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Accounts, UserRow } from '../core/accounts';
import type { ServerConfig } from '../core/config';
import { withStatus } from '../core/envelope';
import type { Now } from '../core/time';
import type { Catalogue, FileRow } from './catalogue';
import { viewerOrigin } from '../shell/viewer';

/** File keys as the seed makes them; anything else never reaches the database. */
export const IDENTIFIER = /^[A-Za-z0-9_-]{1,64}$/;
export const LINK_SECONDS = 10 * 60;
/**
 * Raised with each change to what `drawFilePdf` puts on the pages, so that files drawn before it are
 * drawn again. (Kept here, not beside the drawing, so the service loads no PDF code until a worker draws.)
 */
export const DRAWING_VERSION = 2;

/**
 * Short-lived signed links to files. The tree that names a file is readable by everyone, so the
 * address handed out by openFile carries the right to read: it names the file, the account that
 * asked and the time it runs out, and is honoured only while that account may still read the file.
 */
export class FileLinks {
  /** `key` is the same on every instance of one database, so a link one hands out opens on another. */
  constructor(
    private readonly key: string,
    private readonly now: Now,
  ) {}

  path(identifier: string, userId: number): string {
    const expires = Math.floor(this.now().getTime() / 1000) + LINK_SECONDS;
    return `/files/${identifier}.pdf?user=${userId}&expires=${expires}&sig=${this.sign(identifier, userId, expires)}`;
  }

  verify(identifier: string, userId: number, expires: number, sig: string): boolean {
    if (expires < Math.floor(this.now().getTime() / 1000)) return false;
    const expected = Buffer.from(this.sign(identifier, userId, expires));
    const given = Buffer.from(sig);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  private sign(identifier: string, userId: number, expires: number): string {
    return createHmac('sha256', this.key).update(`${identifier}.${userId}.${expires}`).digest('base64url');
  }
}

/** Whether this account may read this file now: an active account, and a member for a members' file. */
export function mayRead(accounts: Accounts, user: UserRow | undefined, file: FileRow): boolean {
  return user !== undefined && user.status === 1 && (file.free === 1 || accounts.isVip(user));
}

/**
 * The drawn files, kept in the data folder: each is drawn once, by a worker thread, the first time it
 * is asked for, and read from disk after that.
 */
export class FileShelf {
  private readonly folder: string;
  private readonly temporary: boolean;
  private readonly pending = new Map<string, Promise<string>>();
  private readonly waiting = new Map<number, { resolve: (pdf: Uint8Array) => void; reject: (error: Error) => void }>();
  private worker: Worker | undefined;
  private next = 0;

  constructor(dataDir: string) {
    this.temporary = dataDir === ':memory:';
    this.folder = this.temporary ? mkdtempSync(join(tmpdir(), 'mekorin-files-')) : join(dataDir, 'files');
    mkdirSync(this.folder, { recursive: true });
  }

  /** The path of the file's PDF on disk, drawn first if it is not there yet. */
  pathOf(file: FileRow): Promise<string> {
    // The drawing's version in the name: files drawn by an older service are drawn again.
    const path = join(this.folder, `${file.identifier}.v${DRAWING_VERSION}.pdf`);
    if (existsSync(path)) return Promise.resolve(path);
    let drawing = this.pending.get(file.identifier);
    if (!drawing) {
      drawing = this.draw(file).then((pdf) => {
        // Written whole under another name first, so a reader never sees half a file.
        const partial = `${path}.${process.pid}.part`;
        writeFileSync(partial, pdf);
        renameSync(partial, path);
        return path;
      });
      const settle = () => this.pending.delete(file.identifier);
      drawing.then(settle, settle);
      this.pending.set(file.identifier, drawing);
    }
    return drawing;
  }

  close(): Promise<unknown> {
    const stopped = this.worker?.terminate() ?? Promise.resolve();
    return stopped.then(() => {
      if (this.temporary) rmSync(this.folder, { recursive: true, force: true });
    });
  }

  private draw(file: FileRow): Promise<Uint8Array> {
    const worker = this.start();
    const id = ++this.next;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, file });
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    // The worker is TypeScript like the rest of the service: it loads through the same loader.
    const script = new URL('./drawWorker.ts', import.meta.url).href;
    const worker = new Worker(
      `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(script)}); });`,
      { eval: true },
    );
    worker.unref();
    worker.on('message', (message: { id: number; pdf?: Uint8Array; error?: string }) => {
      const waiter = this.waiting.get(message.id);
      this.waiting.delete(message.id);
      if (!waiter) return;
      if (message.pdf) waiter.resolve(message.pdf);
      else waiter.reject(new Error(message.error ?? 'drawing failed'));
    });
    const fail = (error: Error) => {
      for (const waiter of this.waiting.values()) waiter.reject(error);
      this.waiting.clear();
      this.worker = undefined;
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`the drawing worker stopped (${code})`)));
    this.worker = worker;
    return worker;
  }
}

const fileRequest = z.object({
  params: z.object({ name: z.string().regex(/^[A-Za-z0-9_-]{1,64}\.pdf$/) }),
  query: z.object({
    user: z.string().regex(/^\d{1,15}$/).transform(Number),
    expires: z.string().regex(/^\d{1,12}$/).transform(Number),
    sig: z.string().regex(/^[A-Za-z0-9_-]{43}$/),
  }),
});

/**
 * Which origin may read a file across origins. The viewer runs in the app's web view, a frame without
 * same-origin rights, so its requests come from the opaque origin "null"; a viewer on a configured
 * static host comes from that host. Nobody else is named, and the signed link stays the permission.
 */
function allowedOrigin(request: FastifyRequest, config: ServerConfig): string | undefined {
  const origin = request.headers.origin;
  if (origin === undefined) return undefined;
  if (origin === 'null') return 'null';
  const configured = [config.staticDomain, config.apiDomain, config.publicBase].filter((url) => url && URL.canParse(url));
  return configured.some((url) => new URL(url).origin === origin) || origin === viewerOrigin(request, config) ? origin : undefined;
}

/** Serves "/files/<identifier>.pdf?user=…&expires=…&sig=…" to the account the link was made for. */
export function fileRoutes(
  app: FastifyInstance,
  parts: { catalogue: Catalogue; links: FileLinks; shelf: FileShelf; accounts: Accounts; config: ServerConfig },
): void {
  const { catalogue, links, shelf, accounts, config } = parts;
  const refuse = (reply: FastifyReply, code: number, text: string) => reply.code(code).send(withStatus(code, text));

  app.get('/files/:name', async (request, reply) => {
    reply.header('vary', 'origin');
    // Refusals too, so that the viewer can tell an expired link from a broken network.
    const origin = allowedOrigin(request, config);
    if (origin) reply.header('access-control-allow-origin', origin);
    const parsed = fileRequest.safeParse({ params: request.params, query: request.query });
    if (!parsed.success) return refuse(reply, 400, '文件地址有误');
    const identifier = parsed.data.params.name.slice(0, -'.pdf'.length);
    const { user: userId, expires, sig } = parsed.data.query;
    if (!links.verify(identifier, userId, expires, sig)) return refuse(reply, 403, '文件链接已失效，请重新打开');
    const file = await catalogue.file(identifier);
    if (!file) return refuse(reply, 404, '文件不存在');
    if (!mayRead(accounts, await accounts.byId(userId), file)) return refuse(reply, 403, '文件链接已失效，请重新打开');
    const path = await shelf.pathOf(file);
    return reply
      .type('application/pdf')
      .header('content-length', statSync(path).size)
      .header('content-disposition', `inline; filename="${identifier}.pdf"`)
      // Only the reader's own browser keeps it, and not past the link's life.
      .header('cache-control', `private, max-age=${LINK_SECONDS}`)
      .send(createReadStream(path));
  });
}
