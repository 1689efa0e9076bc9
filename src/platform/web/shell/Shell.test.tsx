// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { PageLoader } from '../../../core/navigation/pages';
import { PageStack } from '../../../core/navigation/pageStack';
import { Screen } from '../../../core/screen';
import { setupApp } from '../../testing/context';
import type { PageModule } from '../page';
import { FakeHistory } from './fakeHistory';
import { useLayerActive } from './layerActive';
import { StackHistory } from './stackHistory';
import { Shell } from './Shell';

afterEach(cleanup);

class Plain extends Screen<object> {}

/**
 * The loader in `boot` answers with a promise, so a page is still loading right after a render or
 * a navigation. The zero timeout lets those promise callbacks run, and the async `act` applies the
 * updates they cause before the next assertion.
 */
const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const plainPage = (route: string): PageModule => ({ create: (pageCtx) => new Plain(pageCtx, {}), View: () => <p>{`view of ${route}`}</p> });

/**
 * Mounts the shell at `address` on an in-memory history. A route with no module in `pages` gets a
 * plain page whose text names the route, which is what the tests look for.
 */
function boot(address: string, pages: Partial<Record<string, PageModule>> = {}) {
  const { host, ctx } = setupApp();
  const load: PageLoader<PageModule> = (route) => Promise.resolve(pages[route] ?? plainPage(route));
  const history = new FakeHistory(address);
  const stack = new PageStack(load, host.platform.console);
  new StackHistory(stack, history, host.platform.console).start(ctx);
  let drawn = 0;
  render(<Shell stack={stack} onFirstPage={() => drawn++} />);
  // `drawn` is handed out as a function because the count goes up after `boot` has returned; a
  // plain number would stay at its value from this moment.
  return { stack, history, drawn: () => drawn };
}

const tabBar = () => document.querySelector('.mk-tabbar') as HTMLElement;
/** The frame whose class hides the bar while a stack page covers it. */
const tabFrame = () => tabBar().parentElement as HTMLElement;

describe('Shell', () => {
  it('draws a stack page with its nav bar over the tabs, and its back arrow closes it', async () => {
    const { history, drawn } = boot('/pages/index/vin');
    await tick();
    expect(screen.getByText('view of pages/index/vin')).toBeTruthy();
    expect(document.querySelector('.adm-nav-bar-title')?.textContent).toBe('VIN码查询');
    expect(tabFrame().className).toContain('mk-tabbar--covered');
    expect(document.title).toBe('VIN码查询');
    // Each settled page reports through `onDrawn`, but the shell's `firstDrawn` ref lets only the
    // first report reach `onFirstPage`.
    expect(drawn()).toBe(1);

    fireEvent.click(document.querySelector('.adm-nav-bar-back') as Element);
    // `FakeHistory` queues a `go` until it is flushed, so a step back asked for by the close lands
    // here.
    history.flush();
    await tick();
    expect(screen.getByText('view of pages/index/index')).toBeTruthy();
    expect(document.querySelector('.adm-nav-bar')).toBeNull();
    expect(tabFrame().className).not.toContain('mk-tabbar--covered');
    expect(document.title).toBe('Mekorin');
  });

  it('switches tabs from the tab bar, selected icon and colour on the current tab, keeping the home page drawn', async () => {
    boot('/');
    await tick();
    fireEvent.click(screen.getByText('我的'));
    await tick();
    expect(screen.getByText('view of pages/my/my')).toBeTruthy();
    const icons = [...tabBar().querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // The whole list is compared, so this also checks that the tab left behind went back to its
    // plain icon.
    expect(icons).toEqual(['/static/tabbar/index.png', '/static/tabbar/data.png', '/static/tabbar/vip.png', '/static/tabbar/my_cur.png']);
    // An inline colour reads back in rgb() form: #f37b1d, for example, gives 243, 123, 29. The
    // text's own span carries the style.
    expect((screen.getByText('我的') as HTMLElement).style.color).toBe('rgb(243, 123, 29)');
    expect((screen.getByText('首页') as HTMLElement).style.color).toBe('rgb(176, 176, 176)');
    // An unselected tab is hidden by class alone and stays in the document, so its text can still
    // be found.
    const home = screen.getByText('view of pages/index/index').closest('.mk-layer');
    expect(home?.className).toContain('mk-layer--hidden');
    expect(screen.getByText('我的').closest('.adm-tab-bar-item')?.className).toBe('adm-tab-bar-item adm-tab-bar-item-active');
  });

  it('leaves the views of unchanged layers alone on a navigation, and tells a covered layer it is not on top', async () => {
    const homeDraws: boolean[] = [];
    const activeSeen: boolean[] = [];
    // Reads the context itself, so a change of the layer's active flag redraws this component even
    // when the page's `View` above it is not called again.
    function Autoplay() {
      const active = useLayerActive();
      activeSeen.push(active);
      return <p>{active ? 'turning' : 'still'}</p>;
    }
    const home: PageModule = {
      create: (pageCtx) => new Plain(pageCtx, {}),
      View: () => {
        homeDraws.push(true);
        return <Autoplay />;
      },
    };
    const { stack, history } = boot('/', { 'pages/index/index': home });
    await tick();
    // Taken once the page has settled, so that the comparison below covers the two navigations and
    // not the number of draws at the start.
    const drawsAtStart = homeDraws.length;

    act(() => stack.navigator.navigateTo('/pages/index/vin'));
    await tick();
    expect(screen.getByText('view of pages/index/vin')).toBeTruthy();
    expect(screen.getByText('still')).toBeTruthy();

    act(() => stack.navigator.navigateBack());
    history.flush();
    await tick();
    expect(screen.getByText('turning')).toBeTruthy();
    // The active flag is not among the props of `PageContent`, so its memo holds through covering
    // and uncovering and `View` is not called.
    expect(homeDraws.length).toBe(drawsAtStart);
    // Only the last two values count: false when the page covered the home tab, then true when it
    // closed.
    expect(activeSeen.slice(-2)).toEqual([false, true]);
  });
});
