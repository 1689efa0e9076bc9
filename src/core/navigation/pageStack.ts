import type { DebugConsole } from '../../platform/debugConsole';
import type { Navigator } from '../../platform/navigator';
import type { ScreenContext } from '../context';
import { reportFailure } from '../failure';
import { parseAddress } from '../query';
import { ENTRY_ROUTE, findRoute, isTabRoute, routeEntry, TAB_BAR, type RouteEntry, type RouteName } from '../routes';
import type { Screen } from '../screen';
import type { PageController, PageLoader } from './pages';

export type PageStatus = 'loading' | 'ready' | 'failed';

/** One page as a host sees it. */
export interface StackPage<M extends PageController = PageController> {
  readonly key: number;
  readonly route: RouteName;
  readonly kind: 'tab' | 'stack';
  /** The address it was opened with, e.g. "/pages/index/vinResult?id=1". */
  readonly address: string;
  readonly title: string;
  readonly status: PageStatus;
  readonly module?: M;
  readonly screen?: Screen<object>;
}

export interface StackSnapshot<M extends PageController = PageController> {
  /** Route of the selected tab. */
  readonly tab: RouteName;
  /** How many times a tab was switched to (the same one again counts too). */
  readonly switches: number;
  /** The tab pages created so far, in tab-bar order. */
  readonly tabs: readonly StackPage<M>[];
  /** Stack pages, bottom first; the last one is on top. */
  readonly stack: readonly StackPage<M>[];
}

interface Slot<M> {
  key: number;
  entry: RouteEntry;
  address: string;
  title: string;
  status: PageStatus;
  module?: M;
  screen?: Screen<object>;
  alive: boolean;
}

/** A page that wants to hear when its content has been scrolled to the end (the news list pages). */
interface ReachBottomScreen {
  onReachBottom(): void;
}

function hasReachBottom(screen: unknown): screen is ReachBottomScreen {
  return typeof (screen as Partial<ReachBottomScreen> | undefined)?.onReachBottom === 'function';
}

const TAB_ORDER: readonly RouteName[] = TAB_BAR.tabs.map((tab) => tab.route);

/** "/pages/a/b?x=1" from "pages/a/b?x=1" or "/pages/a/b?x=1". */
function withSlash(address: string): string {
  return address.startsWith('/') ? address : `/${address}`;
}

/**
 * The four tab pages and the stack of pages above them, with each screen's life: a tab screen is
 * created the first time it shows and kept; a stack screen is created on every opening and unloaded
 * when it closes; the page that comes on screen hears `onShow`. A host draws the snapshot and, where
 * it has one, keeps a history of its own in step (`followHistory` for the user's back and forward).
 */
export class PageStack<M extends PageController = PageController> {
  private ctx: ScreenContext | undefined;
  private tab: RouteName = ENTRY_ROUTE;
  private switches = 0;
  private readonly tabs = new Map<RouteName, Slot<M>>();
  private readonly stack: Slot<M>[] = [];
  /** The page on screen, whose `onShow` has run (or runs once it is ready). */
  private shown: Slot<M> | undefined;
  private nextKey = 1;
  private snapshot: StackSnapshot<M> = { tab: ENTRY_ROUTE, switches: 0, tabs: [], stack: [] };
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly load: PageLoader<M>,
    private readonly console: DebugConsole,
  ) {}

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

  getSnapshot = (): StackSnapshot<M> => this.snapshot;

  /** Opens the page of an address: a tab, or a stack page with the home tab below it. */
  start(ctx: ScreenContext, address: string): void {
    this.ctx = ctx;
    const { path } = parseAddress(address);
    const entry = path === '/' || path === '' ? findRoute(ENTRY_ROUTE) : findRoute(address);
    if (!entry) this.log('not a page of the app; opening the home tab', address);
    if (entry?.kind === 'tab') this.tab = entry.route;
    if (entry?.kind === 'stack') this.push(this.newSlot(entry, withSlash(address)));
    this.settle();
  }

  /** Loads a page again after its code failed to load. */
  retry(key: number): void {
    const slot = this.find(key);
    if (slot?.status !== 'failed') return;
    this.loadSlot(slot);
    this.emit();
  }

  /** The page of `key` has been scrolled to its end. */
  reachBottom(key: number): void {
    const slot = this.find(key);
    if (slot && hasReachBottom(slot.screen)) slot.screen.onReachBottom();
  }

  /**
   * The user moved through the host's history: the bottom `keep` stack pages stay, the rest close,
   * and `address` (a page opened again by going forward) opens above them.
   */
  followHistory(keep: number, address?: string): void {
    this.closeAbove(keep);
    if (address !== undefined) {
      const entry = findRoute(address);
      if (entry?.kind === 'stack') this.push(this.newSlot(entry, withSlash(address)));
      else this.log('history: not a stack page of the app', address);
    }
    this.settle();
  }

  private navigateTo(url: string): void {
    const entry = findRoute(url);
    if (!entry || entry.kind !== 'stack') {
      this.log('navigateTo: not a stack page of the app; nothing opens', url);
      return;
    }
    this.push(this.newSlot(entry, withSlash(url)));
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
    const entry = isTabRoute(url) ? findRoute(url) : undefined;
    if (!entry) {
      this.log('switchTab: not a tab of the app; nothing opens', url);
      return;
    }
    this.closeAbove(0);
    this.tab = entry.route;
    this.switches += 1;
    this.settle();
  }

  private setTitle(slot: Slot<M> | undefined, title: string): void {
    if (!slot || !slot.alive) return;
    slot.title = title;
    this.emit();
  }

  private find(key: number): Slot<M> | undefined {
    return [...this.tabs.values(), ...this.stack].find((item) => item.key === key);
  }

  private visible(): Slot<M> | undefined {
    return this.stack[this.stack.length - 1] ?? this.tabs.get(this.tab);
  }

  private newSlot(entry: RouteEntry, address: string): Slot<M> {
    return { key: this.nextKey++, entry, address, title: entry.title, status: 'loading', alive: true };
  }

  /** Puts a new stack page on top and loads it there, so that whatever its `onLoad` opens goes above it. */
  private push(slot: Slot<M>): void {
    this.stack.push(slot);
    this.loadSlot(slot);
  }

  /**
   * Loads a placed page. A module already at hand makes its screen at once, before the change is
   * drawn, so the page shows in the frame of the tap without a loading frame first.
   */
  private loadSlot(slot: Slot<M>): void {
    slot.status = 'loading';
    let pending: Promise<M> | M;
    try {
      pending = this.load(slot.entry.route);
    } catch (error: unknown) {
      this.failed(slot, error);
      return;
    }
    if (!(pending instanceof Promise)) {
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

  private failed(slot: Slot<M>, error: unknown): void {
    // The user waited for this page: what its load showed goes, the error level hears of it, a toast says so.
    if (this.ctx) {
      this.ctx.platform.feedback.hideLoading();
      reportFailure(this.ctx.platform, `navigator: page ${slot.entry.route} did not load`, error, true);
    } else this.console.error(`navigator: page ${slot.entry.route} did not load`, error);
    slot.screen?.onUnload();
    delete slot.screen;
    delete slot.module;
    slot.status = 'failed';
  }

  private ready(slot: Slot<M>, module: M): void {
    slot.module = module;
    slot.screen = module.create(this.pageContext(slot));
    slot.status = 'ready';
    slot.screen.onLoad(module.query ? module.query(slot.address) : parseAddress(slot.address).query);
    if (slot.alive && this.shown === slot) slot.screen.onShow();
  }

  /** The shared context, with a navigator whose titles go to this page even when set late. */
  private pageContext(slot: Slot<M>): ScreenContext {
    const ctx = this.ctx;
    if (!ctx) throw new Error('PageStack.start has not run');
    const navigator: Navigator = { ...this.navigator, setTitle: (title) => this.setTitle(slot, title) };
    return { ...ctx, platform: { ...ctx.platform, navigator } };
  }

  /** Closes the stack pages above the bottom `keep`, the top one first. */
  private closeAbove(keep: number): void {
    for (const slot of this.stack.splice(keep).reverse()) this.close(slot);
  }

  private close(slot: Slot<M>): void {
    slot.alive = false;
    if (this.shown === slot) this.shown = undefined;
    slot.screen?.onUnload();
  }

  /** Creates the selected tab on its first showing and runs `onShow` for a page that comes on screen. */
  private settle(): void {
    if (this.stack.length === 0 && !this.tabs.has(this.tab)) {
      const slot = this.newSlot(routeEntry(this.tab), `/${this.tab}`);
      this.tabs.set(this.tab, slot);
      this.loadSlot(slot);
    }
    const top = this.visible();
    if (top && top !== this.shown) {
      this.shown = top;
      if (top.status === 'ready') top.screen?.onShow();
    }
    this.emit();
  }

  private emit(): void {
    const view = (slot: Slot<M>): StackPage<M> => ({
      key: slot.key,
      route: slot.entry.route,
      kind: slot.entry.kind,
      address: slot.address,
      title: slot.title,
      status: slot.status,
      ...(slot.module ? { module: slot.module } : {}),
      ...(slot.screen ? { screen: slot.screen } : {}),
    });
    const tabs = TAB_ORDER.flatMap((route) => {
      const slot = this.tabs.get(route);
      return slot ? [view(slot)] : [];
    });
    this.snapshot = { tab: this.tab, switches: this.switches, tabs, stack: this.stack.map(view) };
    for (const listener of this.listeners) listener();
  }

  private log(message: string, detail?: unknown): void {
    this.console.log(`navigator: ${message}`, detail);
  }
}
