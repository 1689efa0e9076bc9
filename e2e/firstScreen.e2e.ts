import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phone } from './browser';

const baseUrl = inject('baseUrl');

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('the first screen', () => {
  it('asks for the settings and the home data once, and fetches the carousel only after the first banner has come', async () => {
    const { page } = await phone(browser, baseUrl);
    const events: string[] = [];
    page.on('request', (request) => events.push(`request ${new URL(request.url()).pathname}`));
    page.on('requestfinished', (request) => events.push(`finished ${new URL(request.url()).pathname}`));
    await page.goto('/');
    await page.locator('.adm-swiper').waitFor();
    await page.locator('.adm-swiper img').first().waitFor();

    const requests = events.filter((event) => event.startsWith('request '));
    expect(requests.filter((event) => event.endsWith('/api/app/setting'))).toHaveLength(1);
    expect(requests.filter((event) => event.endsWith('/api/app/index'))).toHaveLength(1);
    const bannerDone = events.indexOf('finished /uploads/banner1.png');
    const carouselAsked = events.findIndex((event) => /^request \/assets\/carousel\.view-.*\.js$/.test(event));
    expect(bannerDone).toBeGreaterThanOrEqual(0);
    expect(carouselAsked).toBeGreaterThan(bannerDone);
    await page.context().close();
  });

  it('turns the carousel on the home tab and keeps it still while another tab is selected', async () => {
    const { page } = await phone(browser, baseUrl);
    await page.goto('/');
    await page.locator('.adm-swiper').waitFor();
    // The indicator's dots: which slide is on show.
    const position = () => page.evaluate(() => [...document.querySelectorAll('.adm-swiper .adm-page-indicator-dot')].findIndex((dot) => dot.classList.contains('adm-page-indicator-dot-active')));
    const shown = await position();
    await page.waitForTimeout(3500);
    expect(await position()).not.toBe(shown);

    await page.locator('.adm-tab-bar').getByText('知识库').click();
    await page.waitForURL(/pages\/handbook\/handbook/);
    const hidden = await position();
    await page.waitForTimeout(3500);
    expect(await position()).toBe(hidden);
    await page.context().close();
  });
});
