/**
 * The page's side of the VIN reader: one worker, started on first use, that reads photos in turn.
 * Loaded only when the camera button is first used.
 */
import type { PhotoReading } from '../../camera';
import type { ReaderAnswer, ReaderRequest } from './worker';

let worker: Worker | undefined;
let nextId = 1;
const waiting = new Map<number, (reading: PhotoReading) => void>();

function started(): Worker {
  if (worker) return worker;
  // With the app's debug switch in the address, the worker writes each line it reads to the console.
  const debug = new URLSearchParams(location.search).get('debug') === '1';
  const created = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: debug ? 'vin-reader debug' : 'vin-reader' });
  created.onmessage = (event: MessageEvent<ReaderAnswer>) => {
    const answer = event.data;
    const done = waiting.get(answer.id);
    waiting.delete(answer.id);
    done?.('texts' in answer ? { ok: true, texts: answer.texts } : { ok: false });
  };
  created.onerror = () => {
    // A worker that failed to start reads nothing: every waiting photo fails, the next use starts afresh.
    for (const done of waiting.values()) done({ ok: false });
    waiting.clear();
    worker = undefined;
  };
  worker = created;
  return created;
}

/** Starts the engines while the user takes the photo. */
export function warmVinReader(): void {
  started().postMessage({ id: 0, warm: true } satisfies ReaderRequest);
}

export function readVinPhoto(photo: Blob, onDone: (reading: PhotoReading) => void): void {
  const id = nextId++;
  waiting.set(id, onDone);
  started().postMessage({ id, photo } satisfies ReaderRequest);
}
