/** What the shell keeps in each browser history entry it makes. */
export interface HistoryState {
  mekorin: 1;
  /** 0 for the tab page, 1 and up for the stack pages above it. */
  index: number;
  /** The page stack's own number for the entry, new for each entry it writes. */
  seq: number;
  /** The page's address as the app wrote it (the address bar shows it percent-encoded). */
  address: string;
}

export interface HistoryLocation {
  state: HistoryState | null;
  /** Path, query and fragment of the address bar. */
  address: string;
}

/** The browser history, narrowed to what the page stack needs. */
export interface BrowserHistory {
  current(): HistoryLocation;
  push(state: HistoryState): void;
  replace(state: HistoryState): void;
  go(delta: number): void;
  /** Browser back and forward, and the end of a `go`. */
  listen(onPop: (location: HistoryLocation) => void): () => void;
}

export function asHistoryState(value: unknown): HistoryState | null {
  if (value === null || typeof value !== 'object') return null;
  const { mekorin, index, seq, address } = value as Partial<HistoryState>;
  if (mekorin !== 1 || !Number.isInteger(index) || !Number.isInteger(seq) || typeof address !== 'string') return null;
  return { mekorin, index: index as number, seq: seq as number, address };
}

/**
 * The browser shows non-ASCII letters of an address percent-encoded; a page opened from the address
 * bar gets them back as written. Escapes of ASCII characters ("%26", "%2F", "%25") stay, since a
 * caller may have encoded them on purpose.
 */
export function fromAddressBar(address: string): string {
  return address.replace(/(?:%[c-f][0-9a-f](?:%[89ab][0-9a-f])+)+/gi, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

export function windowHistory(win: Window): BrowserHistory {
  const read = (): HistoryLocation => ({
    state: asHistoryState(win.history.state),
    address: fromAddressBar(win.location.pathname + win.location.search + win.location.hash),
  });
  return {
    current: read,
    push: (state) => win.history.pushState(state, '', state.address),
    replace: (state) => win.history.replaceState(state, '', state.address),
    go: (delta) => win.history.go(delta),
    listen(onPop) {
      const handler = () => onPop(read());
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}
