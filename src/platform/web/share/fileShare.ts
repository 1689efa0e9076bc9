import type { FileShare, SharedFile } from '../../fileShare';
import type { PdfReply, PdfRequest } from './pdf.worker';

export interface FileShareDeps {
  win: Window;
  /** Starts a browser download of an address under a file name. */
  download(href: string, fileName: string): void;
  log(message: string, detail?: unknown): void;
  /** Starts the worker that makes PDFs; the app's own by default. */
  startPdfWorker?(): Worker;
}

const startPdfWorker = (): Worker => new Worker(new URL('./pdf.worker.ts', import.meta.url), { type: 'module' });

/** Cards copied to the PDF worker at a time, each copy a short task of the page. */
const PART_SECTIONS = 500;

/** How long a made file stays at hand for sharing or saving. */
const KEPT_MS = 10 * 60_000;

/**
 * The browser's side of sharing a report: the picture drawn in the page, the PDF made in a worker
 * (both loaded on first use), and the Web Share API with files where the browser has it.
 */
export function createWebFileShare(deps: FileShareDeps): FileShare & { nameOf(path: string): string | undefined } {
  const { win } = deps;
  const files = new Map<string, { blob: Blob; file: SharedFile }>();
  const keep = (blob: Blob, name: string, type: SharedFile['type']): SharedFile => {
    const file: SharedFile = { path: URL.createObjectURL(blob), name, type };
    files.set(file.path, { blob, file });
    win.setTimeout(() => {
      files.delete(file.path);
      URL.revokeObjectURL(file.path);
    }, KEPT_MS);
    return file;
  };
  const asFile = (shared: SharedFile): File | undefined => {
    const kept = files.get(shared.path);
    return kept && new File([kept.blob], shared.name, { type: shared.type });
  };

  return {
    nameOf: (path) => files.get(path)?.file.name,

    makePicture(doc, onDone) {
      import('./picture')
        .then((module) => module.drawReportPicture(doc, win))
        .then(
          (blob) => onDone(keep(blob, `${doc.fileName}.png`, 'image/png')),
          (error: unknown) => {
            deps.log('the report picture failed', String(error));
            onDone(null);
          },
        );
    },

    makePdf(doc, onProgress, onDone) {
      let worker: Worker;
      try {
        worker = (deps.startPdfWorker ?? startPdfWorker)();
      } catch (error) {
        deps.log('the PDF worker did not start', String(error));
        onDone(null);
        return;
      }
      const finish = (file: SharedFile | null) => {
        worker.terminate();
        onDone(file);
      };
      worker.onmessage = ({ data }: MessageEvent<PdfReply>) => {
        if ('progress' in data) onProgress(data.progress);
        else if ('pdf' in data) finish(keep(new Blob([data.pdf], { type: 'application/pdf' }), `${doc.fileName}.pdf`, 'application/pdf'));
        else {
          deps.log('the report PDF failed', data.error);
          finish(null);
        }
      };
      worker.onerror = (event) => {
        deps.log('the PDF worker failed', event.message);
        finish(null);
      };
      const send = (from: number) => {
        if (from >= doc.sections.length) {
          worker.postMessage({ doc: { ...doc, sections: [] } } satisfies PdfRequest);
          return;
        }
        worker.postMessage({ sections: doc.sections.slice(from, from + PART_SECTIONS) } satisfies PdfRequest);
        win.setTimeout(() => send(from + PART_SECTIONS), 0);
      };
      send(0);
    },

    canShare(shared) {
      const file = asFile(shared);
      const nav = win.navigator;
      try {
        return Boolean(file && typeof nav.share === 'function' && nav.canShare?.({ files: [file] }));
      } catch {
        return false;
      }
    },

    share(shared, onDone) {
      const file = asFile(shared);
      if (!file) return onDone('fail');
      win.navigator.share({ files: [file], title: shared.name }).then(
        () => onDone('shared'),
        // The user closing the share sheet is no failure; anything else falls back to saving.
        (error: unknown) => onDone(error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'fail'),
      );
    },

    save(shared, onDone) {
      try {
        deps.download(shared.path, shared.name);
        onDone('saved');
      } catch {
        onDone('fail');
      }
    },
  };
}
