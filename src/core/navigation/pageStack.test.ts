/*
 * Exercises `PageStack` through an app opened on the test host: who hears reach-bottom, and how
 * the stack follows the host's history. Controllers load asynchronously, so tests await `settle`
 * before they use a loaded screen.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '../../platform/testing/context';
import { NewsScreen } from '../../pages/handbook/news';

describe('the page stack on the test host', () => {
  it('hands reach-bottom to the page that has the hook, and to no other', async () => {
    const app = openApp({ address: '/pages/handbook/news' });
    await app.settle();
    const news = app.onScreen();
    expect(app.screen(NewsScreen)).toBe(news.screen);
    app.host.respond('/e/appapi.php', { status: 200, data: { list: [{ id: 1, title: 'a' }] } });
    const asked = () => app.host.requestsTo('/e/appapi.php').length;
    app.stack.reachBottom(news.key);
    // Opening the page made the first request, and reach-bottom adds the second.
    expect(asked()).toBe(2);

    app.stack.navigator.navigateTo('/pages/index/whatvin');
    await app.settle();
    app.stack.reachBottom(app.onScreen().key);
    // No page has the key -1, so the call finds nothing and is ignored.
    app.stack.reachBottom(-1);
    expect(asked()).toBe(2);
  });

  it('follows the host history: keeps the pages below, closes the rest, opens a page gone forward to', async () => {
    const app = openApp({ address: '/pages/index/vin' });
    app.stack.navigator.navigateTo('/pages/index/whatvin');
    await app.settle();
    const [vin] = app.stack.getSnapshot().stack;

    // Keeping 1 leaves the vin page with its screen instance, closes whatvin and opens the web
    // page above.
    app.stack.followHistory(1, '/pages/web/web?url=https://x.test/a');
    await app.settle();
    const pages = app.stack.getSnapshot().stack;
    expect(pages.map((page) => page.route)).toEqual(['pages/index/vin', 'pages/web/web']);
    expect(pages[0]?.screen).toBe(vin?.screen);

    // A tab address is not reopened from history: both stack pages close and the home tab shows.
    app.stack.followHistory(0, '/pages/my/my');
    expect(app.onScreen().route).toBe('pages/index/index');
    expect(app.host.logs.map((entry) => entry.message)).toContain('navigator: history: not a stack page of the app');
  });
});
