export type TimerId = number;

/** Timers are a host service so that delays are tested on a manual clock. */
export interface Clock {
  setTimeout(callback: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
}
