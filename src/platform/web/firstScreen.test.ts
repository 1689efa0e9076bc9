// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPage, FIRST_SCREEN_LIMIT_MS, FIRST_SCREEN_WAIT_MS, firstScreenShown } from './firstScreen';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the plain first screen', () => {
  it.each([
    ['without a picture goes as soon as the first page is drawn', false, 0],
    ['with a picture waits for the home view, but not beyond the limit', true, FIRST_SCREEN_LIMIT_MS],
  ])('%s', (_name, picture, goesAfter) => {
    vi.useFakeTimers();
    document.body.innerHTML = `<div id="mk-first"><img id="mk-first-banner" ${picture ? 'src="/uploads/banner1.png"' : ''}></div>`;
    afterFirstPage(document, (run, ms) => setTimeout(run, ms));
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
    void firstScreenShown({ MEKORIN_FIRST_SCREEN: new Promise<void>(() => {}), setTimeout: window.setTimeout.bind(window) }).then(() => (started = true));
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);
    await expect(firstScreenShown({ setTimeout: window.setTimeout.bind(window) })).resolves.toBeUndefined();
  });
});
