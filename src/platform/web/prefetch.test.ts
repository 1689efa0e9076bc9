/*
 * Exercises the prefetch queue with an idle scheduler that only collects tasks, so each test
 * decides when the browser is idle. Loaders record their route in `loaded`, whose order the tests
 * compare. `idle()` drains the tasks one by one, with a pause after each for the load to settle
 * and schedule the next.
 */
import { describe, expect, it } from 'vitest';
import { createPrefetcher, routeOf } from './prefetch';

function setup(saveData = false) {
  const loaded: string[] = [];
  const tasks: (() => void)[] = [];
  // The route is recorded before the promise settles, so a failing load still shows in the order.
  const loader = (route: string, fails = false) => () => {
    loaded.push(route);
    return fails ? Promise.reject(new Error('offline')) : Promise.resolve({});
  };
  const pages = {
    'pages/index/index': loader('pages/index/index'),
    'pages/index/vin': loader('pages/index/vin', true),
    'pages/index/vinResult': loader('pages/index/vinResult'),
    'pages/web/web': loader('pages/web/web'),
  };
  const prefetcher = createPrefetcher(pages, (task) => tasks.push(task), saveData);
  /** Runs idle moments until nothing is left to do. */
  const idle = async () => {
    for (let task = tasks.shift(); task; task = tasks.shift()) {
      task();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { prefetcher, loaded, idle };
}

describe('page prefetch', () => {
  it('waits for the first screen, fetches the pages in view, then every other page once when all may load, past a failure', async () => {
    const { prefetcher, loaded, idle } = setup();
    prefetcher.want('/pages/index/vinResult?id=1');
    prefetcher.want('/pages/index/vin');
    prefetcher.want('/pages/index/unknown');
    await idle();
    expect(loaded).toEqual([]);

    prefetcher.open();
    // Still queued from the call above, so asking again adds nothing.
    prefetcher.want('/pages/index/vin');
    await idle();
    expect(loaded).toEqual(['pages/index/vinResult', 'pages/index/vin']);
    // `vin` failed above but still counts as seen, so this adds only `index` and `web`.
    prefetcher.openAll();
    await idle();
    expect(loaded).toEqual(['pages/index/vinResult', 'pages/index/vin', 'pages/index/index', 'pages/web/web']);
  });

  it('fetches code asked for later after the pages in view and before the rest; a page come into view goes ahead of the rest', async () => {
    const { prefetcher, loaded, idle } = setup();
    prefetcher.want('/pages/index/vin');
    prefetcher.later(() => {
      loaded.push('carousel');
      return Promise.resolve();
    });
    prefetcher.openAll();
    // `openAll` has put index, vinResult and web in the rest; this call moves web behind vin,
    // ahead of the carousel.
    prefetcher.want('/pages/web/web');
    await idle();
    expect(loaded).toEqual(['pages/index/vin', 'pages/web/web', 'carousel', 'pages/index/index', 'pages/index/vinResult']);
  });

  it('fetches only the pages in view when the browser asks to save data', async () => {
    const { prefetcher, loaded, idle } = setup(true);
    prefetcher.openAll();
    prefetcher.want('pages/web/web');
    await idle();
    expect(loaded).toEqual(['pages/web/web']);
  });

  // The last address has two leading slashes and a second '?': the route ends at the first one.
  it.each([
    ['/pages/index/vin', 'pages/index/vin'],
    ['pages/index/vinResult?id=3&x=1', 'pages/index/vinResult'],
    ['//pages/web/web?url=a?b', 'pages/web/web'],
  ])('reads the route of %s', (address, route) => {
    expect(routeOf(address)).toBe(route);
  });
});
