/*
 * Logs a user in over the API, looks up one repair manual through the category endpoints, then
 * opens its free file in the viewer and searches the drawn pages for a Chinese term. The id found
 * by the lookup forms the address of the file tree, and the search runs inside the viewer's
 * iframe. The base address is injected by the test run and also configures the shared browser.
 */
import { describe, expect, inject, it } from 'vitest';
import type { DocumentCategory } from '../src/core/protocol/knowledge';
import { sharedBrowser } from './sharedBrowser';

const baseUrl = inject('baseUrl');
const browser = sharedBrowser(baseUrl);

describe('the repair manuals', () => {
  it('are Chinese: a search for "正时" in the viewer finds its hits on the drawn pages', async () => {
    const { page } = await browser.phone();
    // The timestamp gives each run an openid of its own, so nothing left by an earlier run affects
    // it.
    const login = await page.request.post(`${baseUrl}/api/app/authApp`, { data: { openid: `wx-e2e-manual-${Date.now()}`, name: 'manual', avatar: '', channel: '9' } });
    const openid = (await login.json()).data.user.openid as string;
    await page.goto('/');
    // localStorage belongs to an origin, so a page of the app has to be open before this write.
    await page.evaluate((value) => localStorage.setItem('openid', JSON.stringify(value)), openid);
    const categories = async (parent: number) =>
      ((await (await page.request.get(`${baseUrl}/api/app/getDocumentCategories`, { params: { parent_id: String(parent) } })).json()).data
        .documentCategories as DocumentCategory[]);
    const brand = (await categories(10)).find((entry) => entry.name === '大众')!.id;
    const manual = (await categories(brand)).find((entry) => entry.name === '迈腾')!.documents!.find((entry) => entry.name.endsWith('维修手册'))!;

    await page.goto(`/pages/handbook/files?id=${manual.id}`);
    await page.locator('[role="treeitem"]', { hasText: '00 概述' }).first().click();
    await page.locator('[role="treeitem"]', { hasText: '手册使用说明（免费试读）' }).first().click();
    const frame = page.frameLocator('iframe[title="pdf"]');
    await frame.locator('#pages canvas').first().waitFor({ timeout: 20_000 });
    await frame.locator('#searchInput').fill('正时');
    await frame.getByText('搜索', { exact: true }).click();
    // Every sheet of this file shows timing steps and its figure's caption.
    await expect.poll(() => frame.locator('#hitCount').textContent(), { timeout: 20_000 }).toMatch(/^1\/([3-9]|\d\d)$/);
    await frame.locator('.page.found').first().waitFor();
    await frame.getByLabel('下一处').click();
    await expect.poll(() => frame.locator('#hitCount').textContent()).toMatch(/^2\//);
    await page.close();
  });
});
