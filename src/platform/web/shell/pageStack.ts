import type { ScreenContext } from '../../../core/context';
import { reportFailure } from '../../../core/failure';
import { parseAddress, type Query } from '../../../core/query';
import { ENTRY_ROUTE, findRoute, isTabRoute, TAB_BAR, type RouteEntry } from '../../../core/routes';
import type { Screen } from '../../../core/screen';
import type { DebugConsole } from '../../debugConsole';
import type { Navigator } from '../../navigator';
import type { PageModule } from '../page';
import type { BrowserHistory, HistoryLocation, HistoryState } from './browserHistory';
import { HistorySync, type WantedEntry } from './historySync';

/**
 * A page's view module, or undefined for a route that has no page yet. A module that has already
 * arrived comes back as it is, so that its page opens in the same frame as the tap that opened it.
 */
export type PageLoader = (route: string) => Promise<PageModule> | PageModule | undefined;

export type PageStatus = 'loading' | 'ready' | 'failed' | 'missing';

/** One page as the views see it. */
export interface PageView {
  readonly key: number;
  readonly route: string;
  readonly kind: 'tab' | 'stack';
  readonly title: string;
  readonly status: PageStatus;
  readonly module?: PageModule;
  readonly screen?: Screen<object>;
}

export interface StackSnapshot {
  /** Route of the selected tab. */
  readonly tab: string;
  /** The tab pages created so far, in tab-bar order. */
  readonly tabs: readonly PageView[];
  /** Stack pages, bottom first; the last one is on top. */
  readonly stack: readonly PageView[];
}

interface Slot {
  key: number;
  entry: RouteEntry;
  address: string;
  query: Query;
  title: string;
  status: PageStatus;
  module?: PageModule;
  screen?: Screen<object>;
  /** Position of its browser history entry (0 for tabs). */
  historyIndex: number;
  /** Sequence number of its history entry. */
  seq: number;
  alive: boolean;
}

export interface PageStackOptions {
  load: PageLoader;
  history: BrowserHistory;
  console: DebugConsole;
}

const TAB_ORDER = TAB_BAR.tabs.map((tab) => tab.route as string);

/** "/pages/a/b?x=1" from "pages/a/b?x=1" or "/pages/a/b?x=1". */
function withSlash(address: string): string {
  return address.startsWith('/') ? address : `/${address}`;
}

/**
 * The four tab pages and the stack of pages above them, with each screen's lifecycle: a tab screen
 * is created the first time it shows and kept; a stack screen is created on every opening and
 * unloaded when it closes. Every stack page is a browser history entry (kept in step by
 * `HistorySync`), so the browser's back button closes pages too.
 */
export class PageStack {
  private ctx: ScreenContext | undefined;
  private tab: string = ENTRY_ROUTE;
  private readonly tabs = new Map<string, Slot>();
  private readonly stack: Slot[] = [];
  /** The page on screen, whose `onShow` has run (or runs once it is ready). */
  private shown: Slot | undefined;
  /** Sequence number of the tab entry; unknown after a reload until the tab changes or shows. */
  private tabSeq: number | undefined;
  private nextSeq = 1;
  private sync: HistorySync | undefined;
  private nextKey = 1;
  private snapshot: StackSnapshot = { tab: ENTRY_ROUTE, tabs: [], stack: [] };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: PageStackOptions) {}

  /** The app-wide navigator; each screen gets one whose `setTitle` is bound to its own page. */
  readonly navigator: Navigator = {
    navigateTo: (url) => this.navigateTo(url),
    switchTab: (url) => this.switchTab(url),
    navigateBack: () => this.navigateBack(),
    setTitle: (title) => this.setTitle(this.visible(), title),
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): StackSnapshot => this.snapshot;

  /** Opens the page of the address bar: a tab, or a stack page with the home tab below it. */
  start(ctx: ScreenContext): void {
    this.ctx = ctx;
    const { history } = this.options;
    const { state, address: shown } = history.current();
    // Entries of this session from before a reload keep their numbers; new ones count on from them.
    this.nextSeq = (state?.seq ?? 0) + 1;
    const address = state?.address ?? shown;
    const { path } = parseAddress(address);
    const entry = path === '/' || path === '' ? findRoute(ENTRY_ROUTE) : findRoute(address);
    if (!entry) this.log('not a page of the app; opening the home tab', address);

    if (entry?.kind === 'tab') this.tab = entry.route;
    if (entry?.kind === 'stack' && state && state.index >= 1) {
      // A reload inside this session: the entries below are still in the browser's history.
      this.push(this.newSlot(entry, address, state.index, state.seq));
    } else {
      this.tabSeq = this.takeSeq();
      if (entry?.kind === 'stack') this.push(this.newSlot(entry, withSlash(address), 1, this.takeSeq()));
    }
    this.sync = new HistorySync(history, (location) => this.onPop(location));
    this.settle();
  }

  /** Loads a page again after its chunk failed to load. */
  retry(key: number): void {
    const slot = [...this.tabs.values(), ...this.stack].find((item) => item.key === key);
    if (slot?.status !== 'failed') return;
    this.load(slot);
    this.emit();
  }

  private navigateTo(url: string): void {
    const entry = findRoute(url);
    if (!entry || entry.kind !== 'stack') {
      this.log('navigateTo: not a stack page of the app; nothing opens', url);
      return;
    }
    this.push(this.newSlot(entry, withSlash(url), this.topIndex() + 1, this.takeSeq()));
    this.settle();
  }

  private navigateBack(): void {
    const slot = this.stack.pop();
    if (!slot) {
      this.log('navigateBack: no page above the tab');
      return;
    }
    this.close(slot);
    this.settle();
  }

  private switchTab(url: string): void {
    if (!isTabRoute(url)) {
      this.log('switchTab: not a tab of the app; nothing opens', url);
      return;
    }
    this.closeStack();
    const route = url.slice(1);
    if (route !== this.tab || this.tabSeq === undefined) {
      this.tab = route;
      this.tabSeq = this.takeSeq();
    }
    this.settle();
  }

  private setTitle(slot: Slot | undefined, title: string): void {
    if (!slot || !slot.alive) return;
    slot.title = title;
    this.emit();
  }

  /** The user's browser back or forward: the stack follows the entry the browser landed on. */
  private onPop(location: HistoryLocation): void {
    const index = location.state?.index ?? 0;
    const seq = location.state?.seq;
    const same = (slot: Slot) => slot.historyIndex === index && slot.seq === seq;
    while (this.stack.length > 0) {
      const top = this.stack[this.stack.length - 1] as Slot;
      if (top.historyIndex < index || same(top)) break;
      this.close(this.stack.pop() as Slot);
    }
    if (index === 0) {
      if (seq !== undefined) this.tabSeq = seq;
    } else if (!this.stack.some(same)) {
      // Forward again, or an entry from before a reload: its page opens anew, from its address.
      const address = location.state?.address ?? location.address;
      const entry = findRoute(address);
      if (entry?.kind === 'stack' && seq !== undefined) this.push(this.newSlot(entry, address, index, seq));
      else this.log('history: not a stack page of the app', address);
    }
    this.settle();
  }

  private takeSeq(): number {
    return this.nextSeq++;
  }

  /** What the browser history should hold: the tab entry, then one entry per stack page. */
  private wantedEntries(): WantedEntry[] {
    const tab: WantedEntry = { index: 0, seq: this.tabSeq, state: this.baseState() };
    return [
      tab,
      ...this.stack.map((slot) => ({
        index: slot.historyIndex,
        seq: slot.seq,
        state: { mekorin: 1 as const, index: slot.historyIndex, seq: slot.seq, address: slot.address },
      })),
    ];
  }

  private baseState(): HistoryState {
    return { mekorin: 1, index: 0, seq: this.tabSeq ?? 0, address: `/${this.tab}` };
  }

  private topIndex(): number {
    return this.stack[this.stack.length - 1]?.historyIndex ?? 0;
  }

  private visible(): Slot | undefined {
    return this.stack[this.stack.length - 1] ?? this.tabs.get(this.tab);
  }

  private newSlot(entry: RouteEntry, address: string, historyIndex: number, seq: number): Slot {
    const slot: Slot = {
      key: this.nextKey++,
      entry,
      address,
      query: parseAddress(address).query,
      title: entry.title,
      status: 'loading',
      historyIndex,
      seq,
      alive: true,
    };
    return slot;
  }

  /** Puts a new stack page on top and loads it there, so that whatever its `onLoad` opens goes above it. */
  private push(slot: Slot): void {
    this.stack.push(slot);
    this.load(slot);
  }

  /**
   * Loads a placed page. A module already at hand makes its screen at once, before the change is
   * drawn, so the page shows in the frame of the tap without a loading frame first.
   */
  private load(slot: Slot): void {
    const pending = this.options.load(slot.entry.route);
    if (!pending) {
      slot.status = 'missing';
      return;
    }
    slot.status = 'loading';
    if (!('then' in pending)) {
      try {
        this.ready(slot, pending);
      } catch (error: unknown) {
        this.failed(slot, error);
      }
      return;
    }
    pending
      .then((module) => {
        if (!slot.alive) return;
        this.ready(slot, module);
        this.emit();
      })
      .catch((error: unknown) => {
        if (!slot.alive) return;
        this.failed(slot, error);
        this.emit();
      });
  }

  private failed(slot: Slot, error: unknown): void {
    // The user waited for this page: what its load showed goes, the error level hears of it, a toast says so.
    if (this.ctx) {
      this.ctx.platform.feedback.hideLoading();
      reportFailure(this.ctx.platform, `navigator: page ${slot.entry.route} did not load`, error, true);
    } else this.options.console.error(`navigator: page ${slot.entry.route} did not load`, error);
    slot.screen?.onUnload();
    delete slot.screen;
    delete slot.module;
    slot.status = 'failed';
  }

  private ready(slot: Slot, module: PageModule): void {
    slot.module = module;
    slot.screen = module.create(this.pageContext(slot));
    slot.status = 'ready';
    slot.screen.onLoad(module.query ? module.query(slot.address) : slot.query);
    if (slot.alive && this.shown === slot) slot.screen.onShow();
  }

  /** The shared context, with a navigator whose titles go to this page even when set late. */
  private pageContext(slot: Slot): ScreenContext {
    const ctx = this.ctx;
    if (!ctx) throw new Error('PageStack.start has not run');
    const navigator: Navigator = { ...this.navigator, setTitle: (title) => this.setTitle(slot, title) };
    return { ...ctx, platform: { ...ctx.platform, navigator } };
  }

  private closeStack(): void {
    while (this.stack.length > 0) this.close(this.stack.pop() as Slot);
  }

  private close(slot: Slot): void {
    slot.alive = false;
    if (this.shown === slot) this.shown = undefined;
    slot.screen?.onUnload();
  }

  /** Creates the selected tab on its first showing and runs `onShow` for a page that comes on screen. */
  private settle(): void {
    if (this.stack.length === 0 && !this.tabs.has(this.tab)) {
      const entry = findRoute(this.tab) as RouteEntry;
      const slot = this.newSlot(entry, `/${this.tab}`, 0, 0);
      this.tabs.set(this.tab, slot);
      this.load(slot);
    }
    const top = this.visible();
    if (top && top !== this.shown) {
      this.shown = top;
      if (top.status === 'ready') top.screen?.onShow();
    }
    this.sync?.want(this.wantedEntries());
    this.emit();
  }

  private emit(): void {
    const view = (slot: Slot): PageView => ({
      key: slot.key,
      route: slot.entry.route,
      kind: slot.entry.kind,
      title: slot.title,
      status: slot.status,
      ...(slot.module ? { module: slot.module } : {}),
      ...(slot.screen ? { screen: slot.screen } : {}),
    });
    const tabs = TAB_ORDER.flatMap((route) => {
      const slot = this.tabs.get(route);
      return slot ? [view(slot)] : [];
    });
    this.snapshot = { tab: this.tab, tabs, stack: this.stack.map(view) };
    for (const listener of this.listeners) listener();
  }

  private log(message: string, detail?: unknown): void {
    this.options.console.log(`navigator: ${message}`, detail);
  }
}

/**
 * Lazy page chunks, each loaded once; a failed load is tried again on the next call. Once a chunk has
 * arrived (opened or prefetched through this loader), its module is returned as it is.
 */
export function createPageLoader(pages: Partial<Record<string, () => Promise<{ default: PageModule }>>>): PageLoader {
  const pending = new Map<string, Promise<PageModule>>();
  const arrived = new Map<string, PageModule>();
  return (route) => {
    const importer = pages[route];
    if (!importer) return undefined;
    const module = arrived.get(route);
    if (module) return module;
    let loading = pending.get(route);
    if (!loading) {
      loading = importer().then((loaded) => {
        arrived.set(route, loaded.default);
        return loaded.default;
      });
      loading.catch(() => pending.delete(route));
      pending.set(route, loading);
    }
    return loading;
  };
}
