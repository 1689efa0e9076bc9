import type { Page } from 'playwright-core';

/**
 * Milliseconds from a real tap on the element to the next frame painted after it: the click's own
 * time stamp, then the frame after the handlers ran (a task queued from that frame's animation
 * callback runs once the frame is painted).
 */
export async function tapToPaint(page: Page, selector: string): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as { tapPainted: Promise<number> }).tapPainted = new Promise<number>((resolve) => {
      document.addEventListener(
        'click',
        (event) => {
          const start = event.timeStamp;
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(0);
          });
        },
        { capture: true, once: true },
      );
    });
  });
  await page.tap(selector);
  return page.evaluate(() => (window as unknown as { tapPainted: Promise<number> }).tapPainted);
}

/** Milliseconds from a fling of the tree to its end until the frame showing its last row is painted. */
export function flingToEnd(page: Page, scroller: string): Promise<number> {
  // No named functions in here: the page cannot run the helpers a bundler wraps them in.
  return page.evaluate(async (selector) => {
    const element = document.querySelector<HTMLElement>(selector)!;
    const start = performance.now();
    element.scrollTop = element.scrollHeight;
    const total = Number(element.dataset.count);
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const rows = [...element.querySelectorAll<HTMLElement>('[data-index]')].map((row) => Number(row.dataset.index));
      if (Math.max(...rows) === total - 1) break;
    }
    await new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = resolve;
      channel.port2.postMessage(0);
    });
    return performance.now() - start;
  }, scroller);
}

/** Runs the page's main thread four times slower, as a mid-range phone would. */
export async function throttleCpu(page: Page, rate = 4): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
