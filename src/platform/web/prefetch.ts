import { useEffect, type RefObject } from 'react';

type Loader = () => Promise<unknown>;
/** Runs a task when the browser has time for it. */
export type IdleScheduler = (task: () => void) => void;

export interface Prefetcher {
  /** A page the user may open soon (its tile or row is in view): fetched before the rest. */
  want(address: string): void;
  /** Code wanted once the pages asked for so far have been fetched, ahead of the rest of the registry. */
  later(load: Loader): void;
  /** Starts fetching what is wanted, one chunk per idle moment: called once the app's first page is drawn. */
  open(): void;
  /** Then every other page of the registry too (unless the browser asks to save data). */
  openAll(): void;
}

/** "pages/index/vin" from "/pages/index/vin?id=1". */
export function routeOf(address: string): string {
  return address.replace(/^\/+/, '').split('?')[0] ?? '';
}

/**
 * Page chunks fetched ahead of a tap, so that opening a page waits for no download. Nothing is
 * fetched before `open`, so that the first screen has the network and the processor to itself; then
 * the pages in view, then code asked for `later`, and after `openAll` every other page of the
 * registry (unless the browser asks to save data). Each chunk is fetched once, one at a time, each
 * when the browser is idle; a page that comes into view goes ahead of the registry's rest.
 */
export function createPrefetcher(pages: Partial<Record<string, Loader>>, idle: IdleScheduler, saveData = false): Prefetcher {
  /** In order: pages in view, then code asked for `later`, then the rest of the registry. */
  const wanted: string[] = [];
  const afterWanted: Loader[] = [];
  const rest: string[] = [];
  const seen = new Set<string>();
  let opened = false;
  let busy = false;

  const take = (): Loader | undefined => {
    const route = wanted.shift();
    if (route !== undefined) return pages[route];
    return afterWanted.shift() ?? pages[rest.shift() ?? ''];
  };

  const next = (): void => {
    if (!opened || busy || wanted.length + afterWanted.length + rest.length === 0) return;
    busy = true;
    idle(() => {
      const load = take();
      const settled = () => {
        busy = false;
        next();
      };
      // A chunk that fails now is fetched again when its page opens.
      (load ? load() : Promise.resolve()).then(settled, settled);
    });
  };

  return {
    want(address) {
      const route = routeOf(address);
      if (!pages[route]) return;
      // Already queued with the rest: it comes first now.
      const queued = rest.indexOf(route);
      if (queued >= 0) rest.splice(queued, 1);
      else if (seen.has(route)) return;
      seen.add(route);
      wanted.push(route);
      next();
    },
    later(load) {
      afterWanted.push(load);
      next();
    },
    open() {
      opened = true;
      next();
    },
    openAll() {
      if (!saveData && rest.length === 0) {
        for (const route of Object.keys(pages)) {
          if (seen.has(route)) continue;
          seen.add(route);
          rest.push(route);
        }
      }
      this.open();
    },
  };
}

let current: Prefetcher | undefined;

/** The app's prefetcher; views reach it through `prefetchPage` and `usePrefetchInView`. */
export function installPrefetcher(prefetcher: Prefetcher): void {
  current = prefetcher;
}

export function prefetchPage(address: string): void {
  current?.want(address);
}

/** Code to fetch once the pages in view have been (the home carousel), or at once when nothing fetches ahead. */
export function prefetchLater(load: Loader): void {
  if (current) current.later(load);
  else void load().catch(() => undefined);
}

/** The app's first page is drawn: the chunks of the pages in view may load now. */
export function openPrefetch(): void {
  current?.open();
}

/** The app has stood a while: every other page's chunk may load too. */
export function openPrefetchAll(): void {
  current?.openAll();
}

/** Fetches the page of every `[data-prefetch]` element inside the container once it comes into view. */
export function usePrefetchInView(container: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const root = container.current;
    if (!root || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const address = (entry.target as HTMLElement).dataset.prefetch;
        if (address) prefetchPage(address);
        observer.unobserve(entry.target);
      }
    });
    for (const element of root.querySelectorAll('[data-prefetch]')) observer.observe(element);
    return () => observer.disconnect();
  }, [container]);
}

/** requestIdleCallback where the browser has it, with a bound so that a busy page still gets there. */
export function browserIdle(win: Window): IdleScheduler {
  return (task) => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => task(), { timeout: 2000 });
    else win.setTimeout(task, 50);
  };
}
