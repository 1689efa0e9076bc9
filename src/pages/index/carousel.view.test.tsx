// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { LayerActive } from '../../platform/web/shell/layerActive';
import Carousel from './carousel.view';

beforeEach(() => {
  // Fake timers must be in place before the carousel is drawn, or its turning would run on real
  // time.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the fake timers are still installed, then hands back the real ones.
  cleanup();
  vi.useRealTimers();
});

const banners = [1, 2, 3].map((n) => ({ image: `/uploads/banner${n}.png`, uri: `/pages/web/web?id=${n}` }));
const onOpen = () => undefined;

/** Which slide the indicator marks as on show. */
const shown = () => [...document.querySelectorAll('.adm-page-indicator-dot')].findIndex((dot) => dot.classList.contains('adm-page-indicator-dot-active'));
/**
 * act lets React apply the state changes the timers cause before the next expectation.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * The tree keeps its shape, so a rerender changes only the active value and the mounted carousel
 * keeps its slide.
 */
function draw(active: boolean) {
  return <LayerActive.Provider value={active}><Carousel banners={banners} onOpen={onOpen} /></LayerActive.Provider>;
}

describe('home carousel', () => {
  it('turns every three seconds on top, stands still while covered or held, and turns again after', async () => {
    const { rerender, container } = render(draw(true));
    expect(shown()).toBe(0);
    await wait(2900);
    expect(shown()).toBe(0);
    // 2900 and 200 make 3100 ms, just past the three-second turn.
    await wait(200);
    expect(shown()).toBe(1);

    rerender(draw(false));
    await wait(10_000);
    expect(shown()).toBe(1);

    rerender(draw(true));
    await wait(3100);
    expect(shown()).toBe(2);

    fireEvent.pointerDown(container.firstElementChild as Element);
    await wait(7000);
    expect(shown()).toBe(2);
    fireEvent.pointerUp(container.firstElementChild as Element);
    // The seven seconds held do not count: a full interval starts at the release, so 2900 ms is
    // still too short.
    await wait(2900);
    expect(shown()).toBe(2);
    await wait(200);
    // It loops: after the last slide comes the first.
    expect(shown()).toBe(0);
  });
});
