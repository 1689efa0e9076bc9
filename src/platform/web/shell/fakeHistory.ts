import type { BrowserHistory, HistoryLocation, HistoryState } from './browserHistory';

/** The browser's history in memory; a `go` lands only on `flush`, as it does asynchronously. */
export class FakeHistory implements BrowserHistory {
  entries: HistoryLocation[];
  at = 0;
  private pendingGo: number[] = [];
  private listener: ((location: HistoryLocation) => void) | undefined;

  constructor(address: string, state: HistoryState | null = null, below: HistoryState[] = []) {
    this.entries = [...below.map((item) => ({ state: item, address: item.address })), { state, address }];
    this.at = below.length;
  }
  current = (): HistoryLocation => this.entries[this.at] as HistoryLocation;
  push = (state: HistoryState): void => {
    this.entries = [...this.entries.slice(0, this.at + 1), { state, address: state.address }];
    this.at += 1;
  };
  replace = (state: HistoryState): void => {
    this.entries[this.at] = { state, address: state.address };
  };
  go = (delta: number): void => void this.pendingGo.push(delta);
  listen = (onPop: (location: HistoryLocation) => void): (() => void) => {
    this.listener = onPop;
    return () => (this.listener = undefined);
  };
  /** Lands every pending `go`, one after the other, also those asked for on landing. */
  flush(): void {
    while (this.flushOne()) {
      // each landing may ask for the next
    }
  }
  /** Lands the oldest pending `go` (each is a task of its own in a browser); false when none is left. */
  flushOne(): boolean {
    const delta = this.pendingGo.shift();
    if (delta === undefined) return false;
    this.at = Math.max(0, Math.min(this.entries.length - 1, this.at + delta));
    this.listener?.(this.current());
    return true;
  }
  /** The user presses the browser's back (or forward) button. */
  press(delta: -1 | 1): void {
    this.go(delta);
    this.flush();
  }
  addresses(): string[] {
    return this.entries.map((entry) => `${entry.state?.index ?? '-'}:${entry.address}`);
  }
}
