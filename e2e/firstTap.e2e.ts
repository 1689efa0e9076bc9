import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedBrowser } from './sharedBrowser';
import { newAccount } from '../bench/measure';

const baseUrl = inject('baseUrl');
const browser = sharedBrowser(baseUrl);

/** A phone page of a user logged in before (the tiles open their pages without the login dialog). */
async function loggedInPhone(): Promise<Page> {
  const { page } = await browser.phone();
  await page.addInitScript((openid) => localStorage.setItem('openid', JSON.stringify(openid)), await newAccount(baseUrl));
  return page;
}

/** The boxes of the home tiles, by title: of index.html's plain first screen, or of the app's view. */
function tileBoxes(page: Page, selector: string): Promise<Record<string, { x: number; y: number; width: number; height: number }>> {
  return page.evaluate((within) => {
    const boxes: Record<string, { x: number; y: number; width: number; height: number }> = {};
    for (const tile of document.querySelectorAll<HTMLElement>(within)) {
      const { x, y, width, height } = tile.getBoundingClientRect();
      boxes[tile.querySelector('strong')?.textContent ?? ''] = { x, y, width, height };
    }
    return boxes;
  }, selector);
}

describe('a tap on the plain first screen', () => {
  it('is kept while the app loads and opens its page once the app has come, on the files asked for before the tap, from tiles where the app draws its own', async () => {
    const page = await loggedInPhone();
    // The app's code is held back until the tap has been made on the plain screen. Code asked for after
    // the tap goes unanswered until the page is up: a light tile's page comes with the app's start.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let tapped = false;
    await page.route(/\/assets\/[^/]*\.(js|css)$/, async (route) => {
      if (/\/assets\/start-[^/]*\.js$/.test(route.request().url())) await held;
      else if (tapped) return;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    const plainTile = page.locator('#mk-first a', { hasText: 'VIN码查询' });
    await plainTile.waitFor();
    const plain = await tileBoxes(page, '#mk-first nav a');
    expect(Object.keys(plain)).toHaveLength(12);
    tapped = true;
    await plainTile.tap();
    await page.waitForTimeout(300);
    // Nothing opened the plain way, and nothing is lost: the app has not run yet.
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.locator('#root').innerHTML()).toBe('');

    release();
    await page.locator('.query-card__price').getByText(/会员:\d+积分\/次/).waitFor();
    tapped = false;
    expect(new URL(page.url()).pathname).toBe('/pages/index/vin');
    expect(await page.locator('#mk-first').count()).toBe(0);
    // The VIN page is the one page over the home tab.
    await page.goBack();
    await page.locator('#root .home-tile', { hasText: 'VIN码查询' }).waitFor();
    expect(new URL(page.url()).pathname).toMatch(/^\/(pages\/index\/index)?$/);
    const drawn = await tileBoxes(page, '#root .home-tile');
    for (const [title, box] of Object.entries(plain)) {
      for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(box[side] - (drawn[title]?.[side] ?? NaN)), `${title} ${side}`).toBeLessThan(1);
    }
    await page.context().close();
  });

  it('reaches the app once it has taken over, and nothing of the plain screen stays over the page it opens', async () => {
    const page = await loggedInPhone();
    // The banner picture is held, so the plain screen's banner stays over the app's while the tile is tapped.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/uploads\/banner1\.png$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    await page.locator('#root .home-tile', { hasText: 'VIN码查询' }).tap();
    await page.locator('.query-card__price').getByText(/会员:\d+积分\/次/).waitFor();
    expect(await page.locator('#mk-first').count()).toBe(0);
    release();
    await page.context().close();
  });
});
