import type { ScreenContext } from '../../../core/context';
import type { PageController } from '../../../core/navigation/pages';
import type { PageStack, StackPage } from '../../../core/navigation/pageStack';
import { findRoute, type RouteName } from '../../../core/routes';
import type { DebugConsole } from '../../debugConsole';
import type { BrowserHistory, HistoryLocation, HistoryState } from './browserHistory';
import { HistorySync, type WantedEntry } from './historySync';

/** Where a page's browser history entry is: its position (0 for the tab) and its sequence number. */
interface Place {
  index: number;
  seq: number;
}

/**
 * Every stack page is a browser history entry, so that the browser's back and forward buttons move
 * through the pages too. This keeps the entries' places beside the stack, says what the history
 * should hold after each change (`HistorySync` moves it there), and turns the user's back and forward
 * into the stack's `followHistory`.
 */
export class StackHistory<M extends PageController> {
  private readonly places = new Map<number, Place>();
  /** Sequence number of the tab entry; unknown after a reload until the tab changes or shows. */
  private tabSeq: number | undefined;
  private tab: RouteName | undefined;
  private switches = 0;
  private nextSeq = 1;
  /** The place the next new page takes: one from before a reload, or one the user went forward to. */
  private placement: Place | undefined;

  constructor(
    private readonly stack: PageStack<M>,
    private readonly history: BrowserHistory,
    private readonly console: DebugConsole,
  ) {}

  /** Opens the page of the address bar, or the one this session's entry says (after a reload). */
  start(ctx: ScreenContext): void {
    const { state, address: shown } = this.history.current();
    // Entries of this session from before a reload keep their numbers; new ones count on from them.
    this.nextSeq = (state?.seq ?? 0) + 1;
    const address = state?.address ?? shown;
    // A reload inside this session: the entries below are still in the browser's history.
    if (findRoute(address)?.kind === 'stack' && state && state.index >= 1) this.placement = { index: state.index, seq: state.seq };
    else this.tabSeq = this.takeSeq();
    const sync = new HistorySync(this.history, (location) => this.onPop(location));
    this.stack.subscribe(() => sync.want(this.wantedEntries()));
    this.stack.start(ctx, address);
    this.placement = undefined;
  }

  /** The user's browser back or forward: the stack follows the entry the browser landed on. */
  private onPop(location: HistoryLocation): void {
    const index = location.state?.index ?? 0;
    const seq = location.state?.seq;
    const pages = this.stack.getSnapshot().stack;
    const same = (page: StackPage<M>) => {
      const place = this.places.get(page.key);
      return place?.index === index && place.seq === seq;
    };
    // The pages that stay: those below the entry landed on, and the page of that entry itself.
    let keep = pages.length;
    for (const page of [...pages].reverse()) {
      if ((this.places.get(page.key)?.index ?? 0) < index || same(page)) break;
      keep -= 1;
    }
    if (index === 0) {
      if (seq !== undefined) this.tabSeq = seq;
      this.stack.followHistory(keep);
    } else if (pages.slice(0, keep).some(same)) {
      this.stack.followHistory(keep);
    } else if (seq === undefined) {
      this.console.log('navigator: history: not a stack page of the app', location.address);
      this.stack.followHistory(keep);
    } else {
      // Forward again, or an entry from before a reload: its page opens anew, from its address.
      this.placement = { index, seq };
      this.stack.followHistory(keep, location.state?.address ?? location.address);
      this.placement = undefined;
    }
  }

  private takeSeq(): number {
    return this.nextSeq++;
  }

  /** What the browser history should hold: the tab entry, then one entry per stack page. */
  private wantedEntries(): WantedEntry[] {
    const { tab, switches, stack } = this.stack.getSnapshot();
    if (switches !== this.switches) {
      this.switches = switches;
      if (tab !== this.tab || this.tabSeq === undefined) this.tabSeq = this.takeSeq();
    }
    this.tab = tab;
    const open = new Set(stack.map((page) => page.key));
    for (const key of [...this.places.keys()]) if (!open.has(key)) this.places.delete(key);
    let below = 0;
    const pages = stack.map((page): WantedEntry => {
      let place = this.places.get(page.key);
      if (!place) {
        place = this.placement ?? { index: below + 1, seq: this.takeSeq() };
        this.placement = undefined;
        this.places.set(page.key, place);
      }
      below = place.index;
      const state: HistoryState = { mekorin: 1, index: place.index, seq: place.seq, address: page.address };
      return { index: place.index, seq: place.seq, state };
    });
    const tabState: HistoryState = { mekorin: 1, index: 0, seq: this.tabSeq ?? 0, address: `/${tab}` };
    return [{ index: 0, seq: this.tabSeq, state: tabState }, ...pages];
  }
}
