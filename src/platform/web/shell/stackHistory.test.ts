/*
 * Checks that the page stack and the browser history stay in step, whichever side moves first: a
 * navigator call inside the app or a back or forward press in the browser. Most cases call
 * `build`, which joins a real `PageStack` and `StackHistory` to a fake history, and then compare
 * the lifecycle calls that the screens push into a shared `events` array. Two things happen late
 * and must be let through explicitly: page chunks arrive on a `tick`, and history moves the app
 * asks for land on `flush` or `landAll`. The last groups test the page loader's reuse of chunks
 * and the decoding of address bar text on their own.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenContext } from '../../../core/context';
import { FAILURE_TEXT } from '../../../core/failure';
import { createPageLoader, type PageController, type PageLoader } from '../../../core/navigation/pages';
import { PageStack } from '../../../core/navigation/pageStack';
import type { Query } from '../../../core/query';
import { Screen } from '../../../core/screen';
import { setupApp } from '../../testing/context';
import { fromAddressBar, type HistoryState } from './browserHistory';
import { FakeHistory } from './fakeHistory';
import { StackHistory } from './stackHistory';

/**
 * A screen that writes its lifecycle calls into an array owned by the test, so one list shows the
 * order of calls across several pages.
 */
class RecordingScreen extends Screen<{ marked: boolean }> {
  constructor(
    ctx: ScreenContext,
    private readonly route: string,
    private readonly events: string[],
  ) {
    // The state starts unmarked, so a screen that was marked and then reused can be told from a
    // newly created one.
    super(ctx, { marked: false });
  }
  mark(): void {
    this.setData({ marked: true });
  }
  override onLoad(query: Query): void {
    // Values are written just as they were received, so a value that is still percent-encoded
    // shows up encoded in the event. With an empty query the event is only "index load", without a
    // trailing space.
    const text = Object.entries(query).map(([name, value]) => `${name}=${value}`).join('&');
    this.events.push(`${this.route} load${text ? ` ${text}` : ''}`);
  }
  override onShow(): void {
    this.events.push(`${this.route} show`);
  }
  override onUnload(): void {
    this.events.push(`${this.route} unload`);
    super.onUnload();
  }
  title(text: string): void {
    this.ctx.platform.navigator.setTitle(text);
  }
}

/**
 * A zero timeout runs as a new task, after the promise callbacks already queued and those they
 * queue in turn. One tick is therefore enough for an already resolved chunk to become a created
 * page.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Lands the pending history moves one per task, as a browser does, letting chunks arrive between. */
async function landAll(history: FakeHistory): Promise<void> {
  // The tick between moves matters: a page wrongly reopened by one landing gets time to load and
  // leave its events before the next move lands.
  while (history.flushOne()) await tick();
}

/**
 * Starts an app at an address. `state` and `below` imitate a session that was reloaded, giving the
 * current entry's state and the entries under it; `load` replaces the default loader, which
 * resolves each route to a recording screen named by its third segment, so "pages/index/vin"
 * records as "vin".
 */
function build(address = '/', options: { state?: HistoryState | null; below?: HistoryState[]; load?: PageLoader } = {}) {
  const events: string[] = [];
  const { host, ctx } = setupApp();
  const history = new FakeHistory(address, options.state ?? null, options.below ?? []);
  const load: PageLoader =
    options.load ?? ((route) => Promise.resolve<PageController>({ create: (pageCtx) => new RecordingScreen(pageCtx, route.split('/')[2] as string, events) }));
  const stack = new PageStack(load, host.platform.console);
  new StackHistory(stack, history, host.platform.console).start(ctx);
  // A function rather than a value, because each call must read the current snapshot. It gives
  // undefined when no stack page covers the tab.
  const top = () => stack.getSnapshot().stack.at(-1);
  return { events, history, stack, nav: stack.navigator, host, top };
}

describe('PageStack', () => {
  it('starts on the home tab, opens stack pages with their query as texts, and goes back', async () => {
    const { events, history, nav, top } = build('/');
    await tick();
    expect(events).toEqual(['index load', 'index show']);
    expect(history.addresses()).toEqual(['0:/pages/index/index']);

    nav.navigateTo('/pages/index/vinResult?id=17&name=%E4%B8%AD');
    await tick();
    expect(top()?.title).toBe('VIN码查询报告');
    expect(history.addresses()).toEqual(['0:/pages/index/index', '1:/pages/index/vinResult?id=17&name=%E4%B8%AD']);

    nav.navigateBack();
    // The history move asked for by `navigateBack` is still pending here, so it has to land before
    // `history.at` can be 0.
    history.flush();
    expect(events.slice(2)).toEqual(['vinResult load id=17&name=%E4%B8%AD', 'vinResult show', 'vinResult unload', 'index show']);
    expect(top()).toBeUndefined();
    expect(history.at).toBe(0);
  });

  it('closes the top page on the browser back button and opens it anew on forward', async () => {
    const { events, history, nav, top } = build('/');
    nav.navigateTo('/pages/index/vin');
    await tick();
    nav.navigateTo('/pages/index/vinResult?id=1');
    await tick();
    // Empties the array in place, because the screens hold a reference to this same array.
    events.length = 0;

    // The press lands on index 1. `onPop` drops vinResult at index 2, finds that vin matches the
    // entry and keeps one page, all without waiting for a chunk.
    history.press(-1);
    expect(events).toEqual(['vinResult unload', 'vin show']);
    // Landing on index 2 matches no open page, so the page is built again from the address in that
    // entry. That goes through the loader, hence the tick.
    history.press(1);
    await tick();
    expect(events.slice(2)).toEqual(['vinResult load id=1', 'vinResult show']);
    expect(top()?.route).toBe('pages/index/vinResult');
  });

  // The taps follow each other with no history move landing between them, so the stack is ahead of
  // the browser by several entries when the first move lands.
  it.each([
    ['two quick back taps', ['vin', 'vinResult'], (nav: PageStack['navigator']) => (nav.navigateBack(), nav.navigateBack())],
    ['three quick back taps', ['vin', 'vinResult', 'web'], (nav: PageStack['navigator']) => (nav.navigateBack(), nav.navigateBack(), nav.navigateBack())],
  ])('%s close those pages once and never reopen them', async (_case, opened, taps) => {
    const { events, history, nav, top } = build('/');
    for (const name of opened) nav.navigateTo(`/pages/${name === 'web' ? 'web' : 'index'}/${name}`);
    await tick();
    events.length = 0;

    taps(nav);
    await landAll(history);
    // "unload" contains "load", so the second condition is needed to leave only the real loads.
    expect(events.filter((event) => event.includes('load') && !event.includes('unload'))).toEqual([]);
    expect(events.filter((event) => event.endsWith('unload'))).toHaveLength(opened.length);
    expect(top()).toBeUndefined();
    expect(history.at).toBe(0);
    expect(history.current().address).toBe('/pages/index/index');
  });

  it('a back tap and a browser back before the first lands close two pages, not one reopened', async () => {
    const { events, history, nav, top } = build('/');
    nav.navigateTo('/pages/index/vin');
    nav.navigateTo('/pages/index/vinResult?id=3');
    await tick();
    events.length = 0;
    nav.navigateBack();
    // The tap's own history move has not landed yet, so this press must count as a second step
    // back, not as the landing of the first.
    history.press(-1);
    await tick();
    expect(events).toEqual(['vinResult unload', 'vin show', 'vin unload', 'index show']);
    expect([top(), history.at]).toEqual([undefined, 0]);
  });

  it('a browser back while the page is still loading closes it before it is created', async () => {
    // Will hold the resolver of the vinResult chunk, so the test decides when that chunk arrives.
    let release: (module: PageController) => void = () => {};
    const events: string[] = [];
    const load: PageLoader = (route) =>
      route === 'pages/index/vinResult'
        ? new Promise<PageController>((resolve) => (release = resolve))
        : Promise.resolve<PageController>({ create: (ctx) => new RecordingScreen(ctx, route.split('/')[2] as string, events) });
    const { history, nav, top } = build('/', { load });
    nav.navigateTo('/pages/index/vin');
    await tick();
    nav.navigateTo('/pages/index/vinResult?id=4');
    history.press(-1);
    release({ create: (ctx) => new RecordingScreen(ctx, 'vinResult', events) });
    await tick();
    // The second "vin show" comes from closing the page that was loading above it. There is no
    // "index show", because vin already covered the tab when its chunk arrived, and no vinResult
    // event although its chunk was released.
    expect(events).toEqual(['index load', 'vin load', 'vin show', 'vin show']);
    expect([top()?.route, history.at]).toEqual(['pages/index/vin', 1]);
  });

  it('a navigation right after a tab switch lands over the new tab, in step with the history', async () => {
    const { events, history, nav, top } = build('/');
    nav.navigateTo('/pages/index/vin');
    nav.navigateTo('/pages/index/vinResult?id=2');
    await tick();
    // The switch closes two pages, so the browser has to go back two entries; the next navigation
    // comes before that move has landed and must still get index 1 over the new tab.
    nav.switchTab('/pages/my/my');
    nav.navigateTo('/pages/index/vin');
    await landAll(history);
    // Compares entries only up to the current position, so whatever lies forward of it does not
    // count.
    expect(history.addresses().slice(0, history.at + 1)).toEqual(['0:/pages/my/my', '1:/pages/index/vin']);
    expect(top()?.route).toBe('pages/index/vin');
    events.length = 0;

    history.press(-1);
    await tick();
    expect(events).toEqual(['vin unload', 'my show']);
    expect(history.current().address).toBe('/pages/my/my');
  });

  it('browser forward after back builds a new screen from the entry, not the closed one', async () => {
    const { events, history, nav, top } = build('/');
    nav.navigateTo('/pages/index/vinResult?id=1');
    await tick();
    const closed = top()?.screen as RecordingScreen;
    // Marks the screen about to be closed; if forward brought it back, its state would still say
    // marked.
    closed.mark();
    nav.navigateBack();
    history.flush();
    events.length = 0;

    history.press(1);
    await tick();
    const reopened = top()?.screen as RecordingScreen;
    expect(reopened).not.toBe(closed);
    expect(reopened.state).toEqual({ marked: false });
    expect(events).toEqual(['vinResult load id=1', 'vinResult show']);
    history.press(-1);
    expect([top(), history.at]).toEqual([undefined, 0]);
  });

  it('switches tabs: closes every stack page, creates a tab once and shows it on each switch', async () => {
    const { events, history, nav, stack } = build('/');
    await tick();
    nav.navigateTo('/pages/index/vin');
    nav.navigateTo('/pages/index/vinResult?id=2');
    await tick();
    events.length = 0;

    nav.switchTab('/pages/my/my');
    await tick();
    history.flush();
    // Stack pages unload from the top down before the new tab loads, and vin is not shown in
    // between.
    expect(events).toEqual(['vinResult unload', 'vin unload', 'my load', 'my show']);
    expect(history.at).toBe(0);
    expect(history.current().address).toBe('/pages/my/my');

    nav.switchTab('/pages/index/index');
    nav.switchTab('/pages/my/my');
    // Both tabs exist by now, so the switches show them at once, with neither a tick nor a second
    // load.
    expect(events.slice(4)).toEqual(['index show', 'my show']);
    expect(stack.getSnapshot().tabs.map((tab) => tab.route)).toEqual(['pages/index/index', 'pages/my/my']);
  });

  it('opened at a stack page address, keeps the home tab below it and creates it when it shows', async () => {
    // There is no saved state, so this counts as a fresh visit: the tab entry is put in at index 0
    // and the page takes index 1.
    const { events, history } = build('/pages/index/vinResult?id=5');
    await tick();
    expect(events).toEqual(['vinResult load id=5', 'vinResult show']);
    expect(history.addresses()).toEqual(['0:/pages/index/index', '1:/pages/index/vinResult?id=5']);

    history.press(-1);
    await tick();
    // The home tab loads only now, since until this point it was covered and had not been created.
    expect(events.slice(2)).toEqual(['vinResult unload', 'index load', 'index show']);
  });

  it('after a reload inside the session rebuilds an earlier page from its history entry', async () => {
    const below: HistoryState[] = [
      { mekorin: 1, index: 0, seq: 1, address: '/pages/index/index' },
      { mekorin: 1, index: 1, seq: 2, address: '/pages/index/vin' },
    ];
    // With a saved state of index 2 and seq 3, the opened page takes exactly that place and new
    // sequence numbers count on from 4. The two entries below are kept, though the stack holds no
    // pages for them.
    const { events, history } = build('/pages/index/vinResult?id=9', {
      state: { mekorin: 1, index: 2, seq: 3, address: '/pages/index/vinResult?id=9' },
      below,
    });
    await tick();
    expect(history.entries).toHaveLength(3);
    // Lands on index 1 with seq 2, which no open page has, so vinResult is dropped and vin is
    // opened from the address stored in that entry.
    history.press(-1);
    await tick();
    expect(events.slice(2)).toEqual(['vinResult unload', 'vin load', 'vin show']);
  });

  it.each([
    ['an address outside the page table at start', (nav: PageStack['navigator']) => void nav],
    ['navigateTo outside the table', (nav: PageStack['navigator']) => nav.navigateTo('/pages/evil/page')],
    ['navigateTo a tab route', (nav: PageStack['navigator']) => nav.navigateTo('/pages/my/my')],
    ['switchTab to a stack page', (nav: PageStack['navigator']) => nav.switchTab('/pages/index/vin')],
    ['switchTab with a query', (nav: PageStack['navigator']) => nav.switchTab('/pages/my/my?x=1')],
  ])('%s opens nothing and says so on the debug console', async (_case, act) => {
    // The case name picks the starting address: only the first row starts outside the page table,
    // and its action does nothing. The other rows start at home and fail through their navigator
    // call.
    const { events, history, nav, host, stack } = build(_case.includes('start') ? '/javascript:alert(1)' : '/');
    await tick();
    act(nav);
    await tick();
    expect(events).toEqual(['index load', 'index show']);
    expect(stack.getSnapshot().stack).toHaveLength(0);
    expect(history.addresses()).toEqual(['0:/pages/index/index']);
    expect(host.logs.some((entry) => entry.message.startsWith('navigator:'))).toBe(true);
  });

  it('retries a page whose chunk failed to load', async () => {
    let attempts = 0;
    const events: string[] = [];
    const load: PageLoader = (route) => {
      // The route is compared first, so loading the home tab does not use up the one failure.
      if (route === 'pages/index/vin' && attempts++ === 0) return Promise.reject(new Error('chunk failed'));
      return Promise.resolve<PageController>({ create: (ctx) => new RecordingScreen(ctx, route, events) });
    };
    const { nav, top, stack } = build('/', { load });
    nav.navigateTo('/pages/index/vin');
    await tick();
    expect(top()?.status).toBe('failed');
    stack.retry(top()?.key ?? 0);
    await tick();
    expect(top()?.status).toBe('ready');
    expect(events.slice(-2)).toEqual(['pages/index/vin load', 'pages/index/vin show']);
  });

  it('a page whose load throws is reported at the error level with a toast, its indicator hidden, and can be retried', async () => {
    let attempts = 0;
    const events: string[] = [];
    // The counter lives outside the class, so a retry succeeds whether or not it creates a new
    // screen. The first attempt throws before its own `hideLoading`, so the indicator must be
    // hidden by whoever handles the failure.
    class FailingOnce extends RecordingScreen {
      override onLoad(query: Query): void {
        this.ctx.platform.feedback.showLoading('加载中');
        if (attempts++ === 0) throw new Error('no id in the address');
        this.ctx.platform.feedback.hideLoading();
        super.onLoad(query);
      }
    }
    const load: PageLoader = (route) =>
      Promise.resolve<PageController>({
        create: (ctx) => (route === 'pages/index/vin' ? new FailingOnce(ctx, route, events) : new RecordingScreen(ctx, route, events)),
      });
    const { nav, top, stack, host } = build('/', { load });
    nav.navigateTo('/pages/index/vin');
    await tick();
    expect(top()?.status).toBe('failed');
    expect(host.errors).toEqual([{ message: 'navigator: page pages/index/vin did not load', detail: new Error('no id in the address') }]);
    expect(host.toasts).toEqual([{ title: FAILURE_TEXT, icon: 'none', duration: 2000 }]);
    expect(host.loading.visible).toBe(false);
    stack.retry(top()?.key ?? 0);
    await tick();
    expect(top()?.status).toBe('ready');
    expect(events.at(-2)).toBe('pages/index/vin load');
  });

  it('gives each page its own title, also when set after another page has opened', async () => {
    const { nav, stack } = build('/');
    nav.navigateTo('/pages/web/web?url=x');
    await tick();
    const first = stack.getSnapshot().stack[0];
    nav.navigateTo('/pages/index/vin');
    await tick();
    // The first page is covered by vin at this moment, so the title has to follow the screen that
    // sets it and not the page on top.
    (first?.screen as RecordingScreen).title('隐私政策');
    expect(stack.getSnapshot().stack.map((page) => page.title)).toEqual(['隐私政策', 'VIN码查询']);
  });

  it('hands a page that reads its own address the query it reads, and others the plain pairs', async () => {
    const queries: Query[] = [];
    const load: PageLoader = (route) =>
      Promise.resolve<PageController>({
        create: (ctx) => new (class extends RecordingScreen {
          override onLoad(query: Query): void {
            queries.push(query);
          }
        })(ctx, route, []),
        ...(route === 'pages/web/web' ? { query: (address: string) => ({ whole: address }) } : {}),
      });
    const { nav } = build('/', { load });
    nav.navigateTo('/pages/web/web?url=https://h/a?x=1&x=2');
    nav.navigateTo('/pages/index/vinResult?id=1&id=2');
    await tick();
    // The first query belongs to the home tab and is skipped. The web page gets its whole address,
    // so the "&x=2" inside its url value is not split off; the plain reading keeps the first of
    // two equal names, giving id 1.
    expect(queries.slice(1)).toEqual([{ whole: '/pages/web/web?url=https://h/a?x=1&x=2' }, { id: '1' }]);
  });

  it('opens a page whose chunk has arrived within the tap, with no loading state drawn first', async () => {
    const events: string[] = [];
    const module: PageController = { create: (ctx) => new RecordingScreen(ctx, 'vin', events) };
    const load = createPageLoader(() => Promise.resolve(module));
    const { nav, stack, top } = build('/', { load });
    // The prefetcher shares the loader: once its chunk has arrived, the page is at hand.
    await load('pages/index/vin');
    await tick();
    const drawn: (string | undefined)[] = [];
    stack.subscribe(() => drawn.push(stack.getSnapshot().stack.at(-1)?.status));
    // Clears the home tab's events too: the single module serves every route, so that tab was also
    // recorded as "vin".
    events.length = 0;

    nav.navigateTo('/pages/index/vin');
    expect(events).toEqual(['vin load', 'vin show']);
    expect(top()?.status).toBe('ready');
    // Exactly one change is announced, already ready. A "loading" before it would mean that a
    // loading state was drawn first.
    expect(drawn).toEqual(['ready']);
  });

  it('puts a page that a page opens while loading above it, also when both are at hand', async () => {
    const events: string[] = [];
    const page = (route: string): PageController => ({
      create: (ctx) =>
        new (class extends RecordingScreen {
          override onLoad(query: Query): void {
            super.onLoad(query);
            // Navigates from inside `onLoad`, while vin itself is still being opened; with both
            // chunks at hand this nests in the same call.
            if (route === 'pages/index/vin') this.ctx.platform.navigator.navigateTo('/pages/index/whatvin');
          }
        })(ctx, route.split('/')[2] as string, events),
    });
    const routes = ['pages/index/index', 'pages/index/vin', 'pages/index/whatvin'] as const;
    const load = createPageLoader((route) => Promise.resolve(page(route)));
    await Promise.all(routes.map((route) => load(route)));
    const { nav, stack, history } = build('/', { load });
    events.length = 0;

    nav.navigateTo('/pages/index/vin');
    expect(stack.getSnapshot().stack.map((slot) => slot.route)).toEqual(['pages/index/vin', 'pages/index/whatvin']);
    // vin gets no show, because whatvin already covers it by the time its load returns.
    expect(events).toEqual(['vin load', 'whatvin load', 'whatvin show']);
    await landAll(history);
    expect(history.addresses()).toEqual(['0:/pages/index/index', '1:/pages/index/vin', '2:/pages/index/whatvin']);
  });

  it('does not create a page whose chunk arrives after it was closed', async () => {
    let release: (module: PageController) => void = () => {};
    const created: string[] = [];
    const load: PageLoader = (route) =>
      route === 'pages/index/vin'
        ? new Promise<PageController>((resolve) => (release = resolve))
        : Promise.resolve<PageController>({ create: (ctx) => new RecordingScreen(ctx, route, []) });
    const { nav } = build('/', { load });
    nav.navigateTo('/pages/index/vin');
    nav.navigateBack();
    // The comma expression records the creation before building the screen, so even one unwanted
    // call would be seen.
    release({ create: (ctx) => (created.push('vin'), new RecordingScreen(ctx, 'vin', [])) });
    await tick();
    expect(created).toEqual([]);
  });
});

describe('createPageLoader', () => {
  it('loads a chunk once, and again after a failure', async () => {
    let calls = 0;
    const module: PageController = { create: () => undefined as never };
    const load = createPageLoader(() => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(module)));
    await expect(load('pages/my/order')).rejects.toThrow('offline');
    await expect(load('pages/my/order')).resolves.toBe(module);
    // Once loaded, the loader returns the module itself and not a promise, which lets a page open
    // within the tap. The count of 2 is the failed call and the successful one; this third request
    // adds none.
    expect(load('pages/my/order')).toBe(module);
    expect(calls).toBe(2);
  });
});

// Only text that can be decoded without changing the address becomes readable. Encoded separators
// such as %2F stay, as does %2520, which would otherwise turn into %20, and so do bytes that are
// not complete UTF-8, such as %E9%9A without its third byte.
describe('fromAddressBar', () => {
  it.each([
    ['/pages/web/web?title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96', '/pages/web/web?title=隐私政策'],
    ['/pages/web/pdfview?pdfUlr=http%3A%2F%2Fh%2Fa%2520b.pdf', '/pages/web/pdfview?pdfUlr=http%3A%2F%2Fh%2Fa%2520b.pdf'],
    ['/pages/x?a=%E9%9A&b=%FF%FF', '/pages/x?a=%E9%9A&b=%FF%FF'],
  ])('%s reads as %s', (address, expected) => {
    expect(fromAddressBar(address)).toBe(expected);
  });
});
