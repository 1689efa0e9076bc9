// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { afterFirstPage, FIRST_SCREEN_LIMIT_MS, FIRST_SCREEN_WAIT_MS, firstScreenShown, startOnTappedPage, takeOverFirstScreen, type FirstScreenTaps } from './firstScreen';
import { HOME_TILES } from '../../pages/index/index';

// Tests in this file switch to fake timers and write into the one jsdom document they share.
// Without this reset, a leftover `#mk-first` or a frozen clock would carry over into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the plain first screen', () => {
  it.each([
    ['without a picture goes as soon as the first page is drawn', false, 0],
    ['with a picture waits for the home view, but not beyond the limit', true, FIRST_SCREEN_LIMIT_MS],
  ])('%s', (_name, picture, goesAfter) => {
    // The fake clock has to be in place before `afterFirstPage` runs, because the callback passed
    // to it looks up `setTimeout` at the moment the limit is scheduled.
    vi.useFakeTimers();
    // What decides the case is whether the `src` attribute exists: `firstScreenHasBanner` uses
    // `hasAttribute`, so the case without a picture must leave the attribute out altogether, as
    // even an empty one would count as a banner.
    document.body.innerHTML = `<div id="mk-first"><img id="mk-first-banner" ${picture ? 'src="/uploads/banner1.png"' : ''}></div>`;
    afterFirstPage(document, (run, ms) => setTimeout(run, ms));
    // With 0 no time is advanced at all, so the removal must have happened inside the call itself.
    // With a picture the screen must still be there at 3999 ms and gone at 4000 ms.
    if (goesAfter > 0) {
      vi.advanceTimersByTime(goesAfter - 1);
      expect(document.getElementById('mk-first')).not.toBeNull();
      vi.advanceTimersByTime(1);
    }
    expect(document.getElementById('mk-first')).toBeNull();
  });

  it('lets the app start when the banner never paints, and at once when the page has no first screen', async () => {
    vi.useFakeTimers();
    let started = false;
    // This promise never settles, so only the time limit can win the race. `setTimeout` is bound
    // because it is called as a method of this plain object, and it is read after the fake timers
    // are installed, so it runs on the fake clock.
    void firstScreenShown({ MEKORIN_FIRST_SCREEN: new Promise<void>(() => {}), setTimeout: window.setTimeout.bind(window) }).then(() => (started = true));
    // The async form also lets promise callbacks run. `started` is set in a `then` behind the
    // race, so advancing the clock synchronously would leave it false even after the limit.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);
    // The fake clock is not advanced again, so this passes only if a page without the promise
    // resolves without any timer.
    await expect(firstScreenShown({ setTimeout: window.setTimeout.bind(window) })).resolves.toBeUndefined();
  });

  it('draws the home tiles of the app, each a link to its page (their pictures come with the app)', () => {
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds index.html.
    const page = new DOMParser().parseFromString(readFileSync('index.html', 'utf8'), 'text/html');
    const tiles = [...page.querySelectorAll('#mk-first nav a')].map((link) => ({
      title: link.querySelector('strong')?.textContent,
      subtitle: link.querySelector('small')?.textContent,
      route: link.getAttribute('href'),
    }));
    // The comparison covers order as well as text, so a tile changed, added or moved in
    // `HOME_TILES` needs the same edit in index.html.
    expect(tiles).toEqual(HOME_TILES.map(({ title, subtitle, route }) => ({ title, subtitle, route })));
  });

  it('hands a tap kept while the app loaded to the home view, and later taps at once; the plain screen goes when one opens', () => {
    const setup = (queued: string) => {
      document.body.innerHTML = '<div id="mk-first"><img id="mk-first-banner" src="/b.png"><nav><a href="/pages/index/vin">VIN</a></nav></div>';
      const taps: FirstScreenTaps = { queued, open: null };
      const opened: string[] = [];
      takeOverFirstScreen(document, taps, (address) => opened.push(address));
      return { taps, opened };
    };
    // A queued tap is opened during the take-over itself, and `opening` releases the plain screen
    // before it calls `open`.
    const waiting = setup('/pages/index/vin');
    expect(waiting.opened).toEqual(['/pages/index/vin']);
    expect(waiting.taps.queued).toBe('');
    expect(document.getElementById('mk-first')).toBeNull();

    const none = setup('');
    expect(none.opened).toEqual([]);
    // The banner stays until the home view's own has painted; the tiles go, the app's take the taps.
    const first = document.getElementById('mk-first');
    expect(first?.classList.contains('mk-first--over')).toBe(true);
    expect(first?.querySelector('nav')).toBeNull();
    // `open` starts as null and is filled in by the take-over, so this call stands for a tap made
    // on the plain screen afterwards.
    none.taps.open?.('/pages/vip/vip');
    expect(none.opened).toEqual(['/pages/vip/vip']);
    expect(document.getElementById('mk-first')).toBeNull();
  });

  it('goes at the first tap on the app while it covers the banner, so that it never stays over a page opened', () => {
    document.body.innerHTML = '<div id="mk-first"><img id="mk-first-banner" src="/b.png"></div><button id="tile">tile</button>';
    // Without a taps object the function returns early, but by then the click listener is already
    // registered, and that is what this test relies on.
    takeOverFirstScreen(document, undefined, () => undefined);
    expect(document.getElementById('mk-first')).not.toBeNull();
    document.getElementById('tile')?.click();
    expect(document.getElementById('mk-first')).toBeNull();
  });
});

describe('a tile tapped before the app has read its address', () => {
  it.each([
    ['the home address', '/', '/pages/index/vin', true],
    ['the home page by its route', '/pages/index/index', '/pages/index/vin', true],
    ['another first page', '/pages/my/my', '/pages/index/vin', false],
    ['no tap', '/', '', false],
  ])('on %s: the app starts on the tapped page only when one was tapped on the home screen', (_name, path, queued, starts) => {
    // Collects the addresses given to `replaceState`, so that a case that must not start on a
    // tapped page can show that the address was left alone.
    const replaced: string[] = [];
    const taps: FirstScreenTaps = { queued, open: null };
    const win = { MEKORIN_FIRST_TAPS: taps, location: { pathname: path }, history: { replaceState: (_state: unknown, _title: string, url: string) => void replaced.push(url) } };
    expect(startOnTappedPage(win as unknown as Window)).toBe(starts);
    expect(replaced).toEqual(starts ? [queued] : []);
    // Started on it, the tap is used up: the home view does not open it a second time.
    expect(taps.queued).toBe(starts ? '' : queued);
  });
});
