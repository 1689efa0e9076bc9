/*
 * Runs `createWebFileShare` against a fake worker, window and download, so making, saving and
 * sharing a PDF can be checked without drawing one. `setup` wires the fakes and returns `made`,
 * which turns the callbacks of `makePdf` into one promise. The saving and sharing tests make a
 * file first, because sharing looks it up by its path in the instance that made it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShareDocument, SharedFile } from '../../fileShare';
import { createWebFileShare } from './fileShare';
import type { PdfReply, PdfRequest } from './pdf.worker';

/**
 * 1200 sections do not divide evenly by the part size of 500, so the parts are 500, 500 and a
 * shorter 200.
 */
const DOC: ShareDocument = {
  appName: 'Mekorin',
  title: 'VIN码查询报告',
  date: '2026-06-15 10:00:00',
  fileName: 'VIN码查询报告-1',
  sections: Array.from({ length: 1200 }, (_, index) => ({ title: '', rows: [{ label: '零件号', value: `N${index}` }] })),
};

/** A worker that answers a whole report with progress and a PDF, or fails. */
class FakeWorker {
  readonly received: PdfRequest[] = [];
  terminated = false;
  onmessage: ((event: { data: PdfReply }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  constructor(private readonly outcome: 'pdf' | 'crash') {}
  postMessage(message: PdfRequest): void {
    // Copied as a real worker's message would be, so a value that cannot be cloned throws here
    // too.
    this.received.push(structuredClone(message));
    // Parts get no reply; the message with `doc` comes last and sets off the answer.
    if (!('doc' in message)) return;
    if (this.outcome === 'crash') return this.onerror?.({ message: 'boom' });
    this.onmessage?.({ data: { progress: 0.5 } });
    // Eight bytes of ASCII, the size the sharing test expects of the file.
    this.onmessage?.({ data: { pdf: new TextEncoder().encode('%PDF-1.7').buffer as ArrayBuffer } });
  }
  terminate(): void {
    this.terminated = true;
  }
}

/**
 * The window's `setTimeout` runs only delays of 0; the ten-minute release of a kept file never
 * fires, so its path stays usable during a test.
 */
function setup(options: { outcome?: 'pdf' | 'crash'; share?: (data: ShareData) => Promise<void>; canShare?: boolean } = {}) {
  const worker = new FakeWorker(options.outcome ?? 'pdf');
  const download = vi.fn();
  const navigator = options.share ? { share: options.share, canShare: () => options.canShare ?? true } : {};
  // Timers run at once: the parts of the report go out one after the other.
  const win = { navigator, setTimeout: (callback: () => void, ms: number) => (ms === 0 ? callback() : 0) } as unknown as Window;
  const share = createWebFileShare({ win, download, log: () => {}, startPdfWorker: () => worker as unknown as Worker });
  const made = () =>
    new Promise<{ file: SharedFile | null; progress: number[] }>((resolve) => {
      const progress: number[] = [];
      share.makePdf(DOC, (done) => progress.push(done), (file) => resolve({ file, progress }));
    });
  return { share, worker, download, made };
}

describe('the browser side of sharing a report', () => {
  it('sends the report to the PDF worker in parts, then keeps its PDF under the report name', async () => {
    const { worker, made } = setup();
    const { file, progress } = await made();
    expect(worker.received.map((message) => ('sections' in message ? message.sections.length : 'doc'))).toEqual([500, 500, 200, 'doc']);
    const last = worker.received[3];
    // The sections went ahead in parts, so the closing message carries the rest of the report with
    // an empty list.
    expect(last && 'doc' in last ? last.doc : null).toEqual({ ...DOC, sections: [] });
    expect(progress).toEqual([0.5]);
    expect(file).toMatchObject({ name: 'VIN码查询报告-1.pdf', type: 'application/pdf' });
    expect(file?.path).toMatch(/^blob:/);
    expect(worker.terminated).toBe(true);
  });

  it('a failing worker makes no file and is stopped', async () => {
    const { worker, made } = setup({ outcome: 'crash' });
    await expect(made()).resolves.toMatchObject({ file: null });
    expect(worker.terminated).toBe(true);
  });

  it('saves as a download under the file name', async () => {
    const { share, download, made } = setup();
    const { file } = await made();
    const outcome = await new Promise((resolve) => share.save(file!, resolve));
    expect(outcome).toBe('saved');
    expect(download).toHaveBeenCalledWith(file!.path, 'VIN码查询报告-1.pdf');
  });

  // Only a rejection named AbortError counts as cancelled; another name, here NotAllowedError,
  // gives "fail".
  it.each([
    ['the share sheet is used', async () => {}, 'shared'],
    ['the user closes it', async () => Promise.reject(new DOMException('closed', 'AbortError')), 'cancelled'],
    ['the browser refuses it', async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')), 'fail'],
  ])('shares the file itself, by name and type, where the browser can; when %s', async (_case, answer, expected) => {
    const shared: ShareData[] = [];
    // The comma expression records what was handed to the share sheet, then returns the promise
    // that decides the outcome.
    const { share, made } = setup({ share: (data) => (shared.push(data), answer()) });
    const { file } = await made();
    expect(share.canShare(file!)).toBe(true);
    const outcome = await new Promise((resolve) => share.share(file!, resolve));
    expect(outcome).toBe(expected);
    expect(shared[0]?.files?.map((sent) => [sent.name, sent.type, sent.size])).toEqual([['VIN码查询报告-1.pdf', 'application/pdf', 8]]);
  });

  // With no options the navigator is an empty object, so `share` is missing; in the second case it
  // exists but `canShare` answers false.
  it.each([
    ['has no Web Share', {}],
    ['cannot share files', { share: async () => {}, canShare: false }],
  ])('offers no sharing where the browser %s', async (_case, options) => {
    const { share, made } = setup(options);
    const { file } = await made();
    expect(share.canShare(file!)).toBe(false);
  });
});
