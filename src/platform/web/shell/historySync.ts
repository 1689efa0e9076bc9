import type { BrowserHistory, HistoryLocation, HistoryState } from './browserHistory';

/**
 * One entry the page stack wants in the browser history. `seq` is unknown only for an entry the
 * stack has not written or seen in this load (the tab entry below a page after a reload): it is
 * taken to be right as it is.
 */
export interface WantedEntry {
  index: number;
  seq: number | undefined;
  state: HistoryState;
}

/**
 * Keeps the browser history in step with the page stack. The stack changes at once and says what
 * it wants (`want`); the history follows one step at a time, since a `go` lands later and a second
 * `go` before the first has landed is undone or doubled by the browser. Each entry carries the
 * stack's sequence number, so a pop the sync caused itself is told apart from the user's back and
 * forward buttons, and only the user's reach `onUserPop`.
 */
export class HistorySync {
  /** Position of the browser on its history, as the stack counts it (0 is the tab entry). */
  private at: number;
  /** Sequence numbers of the entries at and below `at`, where known. */
  private readonly seqs = new Map<number, number>();
  /** The entry a `go` of ours is on its way to. */
  private travelling: { index: number; seq: number | undefined } | undefined;
  private wanted: readonly WantedEntry[] = [];

  constructor(
    private readonly history: BrowserHistory,
    private readonly onUserPop: (location: HistoryLocation) => void,
  ) {
    const { state } = history.current();
    this.at = state?.index ?? 0;
    if (state) this.seqs.set(this.at, state.seq);
    history.listen((location) => this.landed(location));
  }

  /** The entries the stack wants, tab entry first, each one position above the one before. */
  want(entries: readonly WantedEntry[]): void {
    this.wanted = entries;
    if (!this.travelling) this.step();
  }

  private landed(location: HistoryLocation): void {
    const index = location.state?.index ?? 0;
    this.at = index;
    if (location.state) this.seqs.set(index, location.state.seq);
    else this.seqs.delete(index);
    const own = this.travelling;
    this.travelling = undefined;
    if (own && own.index === index && (own.seq === undefined || own.seq === location.state?.seq)) {
      this.step();
      return;
    }
    // The user's back or forward (or a landing that is not the one we asked for): the stack decides.
    this.onUserPop(location);
    this.step();
  }

  /** Moves the history one step towards the wanted entries. */
  private step(): void {
    const wanted = this.wanted;
    const top = wanted[wanted.length - 1];
    if (!top) return;
    // The lowest wanted entry at or below the browser's position that is not there yet.
    const differs = wanted.find((entry) => entry.index <= this.at && entry.seq !== undefined && this.seqs.get(entry.index) !== entry.seq);
    const target = Math.min(this.at, top.index, differs?.index ?? Infinity);
    if (target < this.at) {
      this.travelling = { index: target, seq: this.seqs.get(target) };
      this.history.go(target - this.at);
      return;
    }
    if (differs) {
      this.history.replace(differs.state);
      this.seqs.set(differs.index, differs.state.seq);
    }
    for (const entry of wanted) {
      if (entry.index <= this.at) continue;
      this.history.push(entry.state);
      this.at = entry.index;
      for (const index of [...this.seqs.keys()]) if (index > this.at) this.seqs.delete(index);
      this.seqs.set(entry.index, entry.state.seq);
    }
  }
}
