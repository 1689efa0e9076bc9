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
  return page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        const element = document.querySelector<HTMLElement>(selector)!;
        const start = performance.now();
        element.scrollTop = element.scrollHeight;
        const waitForLastRow = () => {
          const rows = element.querySelectorAll<HTMLElement>('[data-index]');
          const last = Math.max(...[...rows].map((row) => Number(row.dataset.index)));
          const total = Number(element.dataset.count);
          if (last === total - 1) {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(0);
          } else requestAnimationFrame(waitForLastRow);
        };
        requestAnimationFrame(waitForLastRow);
      }),
    scroller,
  );
}

/** Runs the page's main thread four times slower, as a mid-range phone would. */
export async function throttleCpu(page: Page, rate = 4): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
