import { startApp } from '../../App';
import type { ScreenContext } from '../../core/context';
import { CONTROLLERS } from '../../core/navigation/controllers';
import { createPageLoader } from '../../core/navigation/pages';
import { PageStack, type StackPage } from '../../core/navigation/pageStack';
import type { Screen } from '../../core/screen';
import type { SettingData } from '../../core/protocol/settings';
import { StorageKey } from '../../core/storageKeys';
import type { DevicePlatform } from '../systemInfo';
import { TestHost } from './testHost';

export interface TestSetup {
  host: TestHost;
  ctx: ScreenContext;
}

export interface TestSetupOptions {
  platform?: DevicePlatform;
  /** Stored before start, as a previous start would have left it. */
  settings?: SettingData;
  /** Logged in with this `openid`. */
  openid?: string;
}

/** A started app on the test host; the start-up's settings request is left waiting. */
export function setupApp(options: TestSetupOptions = {}): TestSetup {
  const host = new TestHost();
  if (options.platform) host.setPlatform(options.platform);
  if (options.settings) host.platform.storage.set(StorageKey.settingData, options.settings);
  if (options.openid) host.platform.storage.set(StorageKey.openid, options.openid);
  const ctx = startApp(host.platform, {
    apiDomain: 'http://api.test',
    newsDomain: 'http://news.test',
    staticDomain: 'http://static.test',
  });
  return { host, ctx };
}

/** The app on the real page stack, as a user meets it: what is on screen, and time for answers to come. */
export interface AppOnStack extends TestSetup {
  stack: PageStack;
  /** The page on screen: the top stack page, or the selected tab. */
  onScreen(): StackPage;
  /** The controller of the page on screen; throws while its code is still loading. */
  screen<S extends Screen<object>>(kind: abstract new (...args: never[]) => S): S;
  /** Lets page code load and the service's answers arrive, until nothing is on its way. */
  settle(): Promise<void>;
}

const SETTLE_TURNS = 2000;
const SETTLE_MS = 10_000;

/**
 * The app opened at an address on the real page stack over the test host, with the page table's
 * controllers. Requests the test does not script wait, unless `host.serveFrom` hands them to a service.
 */
export function openApp(options: TestSetupOptions & { address?: string; before?(host: TestHost): void } = {}): AppOnStack {
  const { host, ctx } = setupApp(options);
  options.before?.(host);
  const stack = new PageStack(createPageLoader((route) => CONTROLLERS[route]()), host.platform.console);
  host.navigateThrough(stack.navigator);
  stack.start(ctx, options.address ?? '/');
  const onScreen = (): StackPage => {
    const { tab, tabs, stack: pages } = stack.getSnapshot();
    const page = pages[pages.length - 1] ?? tabs.find((item) => item.route === tab);
    if (!page) throw new Error('no page is on screen');
    return page;
  };
  const loading = () => {
    const { tabs, stack: pages } = stack.getSnapshot();
    return [...tabs, ...pages].some((page) => page.status === 'loading');
  };
  return {
    host,
    ctx,
    stack,
    onScreen,
    screen(kind) {
      const page = onScreen();
      if (!(page.screen instanceof kind)) throw new Error(`${page.route} is on screen (${page.status}), not a ${kind.name}`);
      return page.screen;
    },
    async settle() {
      const until = Date.now() + SETTLE_MS;
      for (let turn = 0; turn < SETTLE_TURNS && Date.now() < until; turn += 1) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (!host.serving() && !loading()) return;
      }
      throw new Error('the app did not settle: a page is still loading or a request is still out');
    },
  };
}
