import { parentPort } from 'node:worker_threads';
import type { FileRow } from './catalogue';
import { drawFilePdf } from './pdf';

/** Draws files' pages off the service's request thread; one file at a time, in the order asked. */
parentPort?.on('message', (message: { id: number; file: FileRow }) => {
  drawFilePdf(message.file).then(
    (pdf) => parentPort?.postMessage({ id: message.id, pdf }, [pdf.buffer as ArrayBuffer]),
    (error: unknown) => parentPort?.postMessage({ id: message.id, error: String(error) }),
  );
});
