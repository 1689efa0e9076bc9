/**
 * The page's side of the VIN reader: one worker, started on first use, that reads photos in turn.
 * Loaded only when the camera button is first used.
 */
import type { PhotoReading } from '../../camera';
import type { ReaderAnswer, ReaderRequest } from './worker';

/** A photo not read by then fails, and the worker is started afresh: the indicator never stays. */
export const READ_TIMEOUT_MS = 60_000;

let worker: Worker | undefined;
let nextId = 1;
const waiting = new Map<number, { done(reading: PhotoReading): void; timer: ReturnType<typeof setTimeout> }>();

function finish(id: number, reading: PhotoReading): void {
  const entry = waiting.get(id);
  if (!entry) return;
  waiting.delete(id);
  clearTimeout(entry.timer);
  entry.done(reading);
}

/** Every waiting photo fails and the next use starts a new worker. */
function restart(): void {
  worker?.terminate();
  worker = undefined;
  for (const id of [...waiting.keys()]) finish(id, { ok: false });
}

function started(): Worker {
  if (worker) return worker;
  // With the app's debug switch in the address, the worker writes each line it reads to the console.
  const debug = new URLSearchParams(location.search).get('debug') === '1';
  const created = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: debug ? 'vin-reader debug' : 'vin-reader' });
  created.onmessage = (event: MessageEvent<ReaderAnswer>) => {
    const answer = event.data;
    finish(answer.id, 'texts' in answer ? { ok: true, texts: answer.texts } : { ok: false });
  };
  created.onerror = restart;
  worker = created;
  return created;
}

/** Starts the engines while the user takes the photo. */
export function warmVinReader(): void {
  started().postMessage({ id: 0, warm: true } satisfies ReaderRequest);
}

export function readVinPhoto(photo: Blob, onDone: (reading: PhotoReading) => void): void {
  const id = nextId++;
  waiting.set(id, { done: onDone, timer: setTimeout(restart, READ_TIMEOUT_MS) });
  started().postMessage({ id, photo } satisfies ReaderRequest);
}
