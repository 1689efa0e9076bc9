import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DatumNode, DocumentCategory } from '../src/core/protocol/knowledge';
import { sharedBrowser } from './sharedBrowser';
import { flingToEnd, tapToPaint, throttleCpu } from './tapToPaint';

const baseUrl = inject('baseUrl');
const SETTLE = { timeout: 5000 };

const browser = sharedBrowser(baseUrl);

async function api<T>(page: Page, path: string, query: Record<string, string>): Promise<T> {
  const response = await page.request.get(`${baseUrl}/api/app/${path}`, { params: query });
  return (await response.json()).data as T;
}

/** A fresh account, stored as a login would have left it. */
async function loggedIn(name: string, on = browser): Promise<Page> {
  const { page } = await on.phone();
  const login = await page.request.post(`${baseUrl}/api/app/authApp`, { data: { openid: `wx-e2e-${name}-${Date.now()}`, name, avatar: '', channel: '9' } });
  const openid = (await login.json()).data.user.openid as string;
  await page.goto('/');
  await page.evaluate((value) => localStorage.setItem('openid', JSON.stringify(value)), openid);
  return page;
}

const categories = async (page: Page, parent: number) =>
  (await api<{ documentCategories: DocumentCategory[] }>(page, 'getDocumentCategories', { parent_id: String(parent) })).documentCategories;

/** A document of the demo knowledge base by the names leading to it. */
async function documentId(page: Page, brand: string, series: string, document?: string): Promise<number> {
  const brandId = (await categories(page, 10)).find((entry) => entry.name === brand)!.id;
  const documents = (await categories(page, brandId)).find((entry) => entry.name === series)!.documents!;
  return (document ? documents.find((entry) => entry.name === document)! : documents[0]!).id;
}

const row = (page: Page, name: string) => page.locator('[role="treeitem"]', { hasText: name }).first();

describe('the document screen', () => {
  it('searches, expands all, opens a free file in the viewer, offers VIP for another, and favourites the document', async () => {
    const page = await loggedIn('doc');
    const id = await documentId(page, '大众', '迈腾');
    const { document } = await api<{ document: { name: string; datum_tree: DatumNode[] } }>(page, 'getDocument', { openid: '', platform: '3', id: String(id) });
    await page.goto(`/pages/handbook/files?id=${id}`);
    await page.locator('.mk-navbar').getByText(document.name).waitFor();
    // The root directory is not drawn: its sons are the top level.
    await row(page, '00 概述').waitFor();
    expect(await page.locator('[role="treeitem"]', { hasText: document.name }).count()).toBe(0);

    await page.getByPlaceholder('输入关键字搜索').fill('正时');
    await page.getByText('搜索', { exact: true }).click();
    // The matches sit inside closed directories of their own tree.
    await row(page, '01 发动机机械').waitFor();
    expect(await row(page, '00 概述').count()).toBe(0);
    await page.getByLabel('清除搜索').click();
    await row(page, '00 概述').waitFor();
    await expect(page.getByPlaceholder('输入关键字搜索').inputValue()).resolves.toBe('正时');

    await page.getByText('展开全部').click();
    await row(page, '正时链条拆卸与安装').waitFor();
    // Each tree comes back where it was left, scroll position included.
    const tree = page.locator('[role="tree"]');
    await tree.evaluate((element) => (element.scrollTop = 300));
    await page.getByText('搜索', { exact: true }).click();
    await page.getByRole('tree', { name: '搜索结果' }).waitFor();
    await page.getByLabel('清除搜索').click();
    await expect.poll(() => page.getByRole('tree', { name: '资料目录' }).evaluate((element) => element.scrollTop), SETTLE).toBe(300);
    await tree.evaluate((element) => (element.scrollTop = 0));

    // A members-only file: the dialog, whose left button "确定" leads to the VIP tab.
    await row(page, '正时链条拆卸与安装').click();
    await page.getByText('您需要成为VIP会员才能阅读，会员特权:解锁全部文档阅读权限、每月积分赠送、专属客服等服务').waitFor();
    await page.locator('.adm-dialog').getByText('取消', { exact: true }).click();
    await expect.poll(() => page.locator('.adm-dialog').count(), SETTLE).toBe(0);

    await page.getByText('收藏', { exact: true }).click();
    await page.getByText('收藏成功').waitFor();
    await expect(page.locator('[aria-pressed="true"]').count()).resolves.toBe(1);

    // A free file: its first page drawn inside the sandboxed frame.
    await row(page, '手册使用说明（免费试读）').click();
    await page.waitForURL(/pages\/web\/pdfview\?pdfurl=/);
    const frame = page.frameLocator('iframe[title="pdf"]');
    await frame.locator('#pages canvas').first().waitFor({ timeout: 20_000 });
    await page.locator('.mk-navbar').getByText('手册使用说明（免费试读）').waitFor({ timeout: 12_000 });

    await page.goBack();
    await row(page, '正时链条拆卸与安装').click();
    await page.locator('.adm-dialog').getByText('确定', { exact: true }).click();
    await page.waitForURL(/pages\/vip\/vip/);

    // "My" lists: the favourite and the visit.
    await page.goto('/pages/my/favors');
    await page.getByText(document.name).waitFor();
    await page.goto('/pages/my/histories');
    await page.getByText('浏览记录只会存储一个月,长期记录请收藏').waitFor();
    await page.getByText(document.name).first().waitFor();
    await page.close();
  });

  it('a swipe to the left reveals "删除" on one row; deleting the last favourite shows the empty text', async () => {
    const page = await loggedIn('swipe');
    const ids = [await documentId(page, '大众', '迈腾'), await documentId(page, '宝马', '3系')];
    const openid = await page.evaluate(() => JSON.parse(localStorage.getItem('openid')!) as string);
    for (const id of ids) await page.request.post(`${baseUrl}/api/app/createDocumentFavor`, { data: { openid, platform: '3', document_id: id } });
    await page.goto('/pages/my/favors');
    const rows = page.locator('.shelf-row');
    await rows.nth(1).waitFor();

    const cdp = await page.context().newCDPSession(page);
    const swipe = async (index: number, from: number, to: number) => {
      const box = (await rows.nth(index).boundingBox())!;
      const y = box.y + box.height / 2;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
      for (let x = from; from > to ? x >= to : x <= to; x += from > to ? -20 : 20) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const revealed = () => page.locator('.shelf-row--revealed').evaluateAll((list) => list.map((item) => item.getAttribute('data-row')));

    // The page has slid in and the loading layer has gone: a touch lands on the row itself.
    await expect
      .poll(async () => {
        const box = (await rows.nth(0).boundingBox())!;
        return page.evaluate(([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('.shelf-row'), [300, box.y + box.height / 2]);
      }, SETTLE)
      .toBe(true);
    await swipe(0, 300, 180);
    await expect.poll(revealed, SETTLE).toEqual(['move-box-0']);
    await swipe(1, 300, 180);
    await expect.poll(revealed, SETTLE).toEqual(['move-box-1']);
    await swipe(1, 150, 300);
    await expect.poll(revealed, SETTLE).toEqual([]);

    for (const index of [1, 0]) {
      await swipe(index, 300, 180);
      await rows.nth(index).getByText('删除').click();
      await page.getByText('是否确认删除？').waitFor();
      await page.locator('.adm-dialog').getByText('确定', { exact: true }).click();
      await page.getByText('删除成功').waitFor();
      await expect.poll(() => rows.count(), SETTLE).toBe(index);
    }
    await page.getByText('没有收藏记录，').waitFor();
    await page.getByText('阅读知识库').click();
    await page.waitForURL(/pages\/handbook\/handbook/);
    await page.close();
  });

  it('the 5,000-node document expands, closes, opens a directory and flings to its end in a small multiple of a plain tap', async () => {
    const page = await loggedIn('big');
    const id = await documentId(page, '大众', '全系资料合集', '大众全系维修资料大全');
    await page.goto(`/pages/handbook/files?id=${id}`);
    await row(page, '途安').waitFor();
    await throttleCpu(page);
    const tree = page.locator('[role="tree"]');
    const count = async () => Number(await tree.getAttribute('data-count'));
    const drawnRows = () => page.locator('[role="treeitem"]').count();

    // The baseline: a tap on the search field, which draws nothing new, taken before each measured
    // action so that both see the same load of the machine.
    const baseline: number[] = [];
    const times: Record<'expand' | 'fling' | 'close' | 'open', number[]> = { expand: [], fling: [], close: [], open: [] };
    const measured = async (action: keyof typeof times, run: () => Promise<number>) => {
      baseline.push(await tapToPaint(page, '.files-search__field input'));
      times[action].push(await run());
    };
    for (let round = 0; round < 3; round++) {
      await measured('expand', () => tapToPaint(page, 'text=展开全部'));
      expect(await count()).toBeGreaterThan(5000);
      await measured('fling', () => flingToEnd(page, '[role="tree"]'));
      await page.locator('[role="treeitem"]', { hasText: '途安 故障码参数 第8页' }).waitFor();
      // Only the rows near the window are in the page.
      expect(await drawnRows()).toBeLessThan(60);
      await measured('close', () => tapToPaint(page, 'text=关闭全部'));
      expect(await count()).toBe(24);
      await measured('open', () => tapToPaint(page, '[role="treeitem"]:has-text("迈腾")'));
      expect(await count()).toBe(24 + 8);
    }
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
    const base = median(baseline);
    const ratios = Object.fromEntries(Object.entries(times).map(([action, ms]) => [action, median(ms) / base]));
    console.log(
      `tap to paint at 4× throttling, medians: plain tap ${base.toFixed(0)} ms, ` +
        Object.entries(times)
          .map(([action, ms]) => `${action} ${median(ms).toFixed(0)} ms (×${ratios[action]!.toFixed(1)})`)
          .join(', '),
    );
    // Drawing every row of the expanded tree makes expanding and flinging take well over twenty plain
    // taps; drawing the window of rows takes a few.
    for (const ratio of Object.values(ratios)) expect(ratio).toBeLessThan(12);
    await page.close();
  });
});

/** A PDF of `count` A4 pages; every tenth page names a torque value. */
async function manual(count: number): Promise<Buffer> {
  const { PDFDocument, StandardFonts } = await import('pdf-lib');
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= count; n++) {
    const page = pdf.addPage([595, 842]);
    page.drawText(`Sheet ${n} of ${count}`, { x: 50, y: 780, size: 24, font });
    if (n % 10 === 1) page.drawText(`Torque ${20 + n} Nm`, { x: 50, y: 700, size: 18, font });
    for (let line = 0; line < 30; line++) page.drawText(`Step ${line + 1}: check and tighten.`, { x: 50, y: 650 - line * 18, size: 11, font });
  }
  return Buffer.from(await pdf.save());
}

describe('reading a file', () => {
  // The viewer's frame has an origin of its own and runs in a process of its own, which sees the
  // screen's pixel density rather than the phone's emulated one: here the screen has the phone's.
  const dense = sharedBrowser(baseUrl, ['--force-device-scale-factor=2']);
  const files = new Map<string, Buffer>();
  const fileUrl = (pages: number) => `${baseUrl}/files/e2e-manual-${pages}.pdf`;
  beforeAll(async () => {
    for (const pages of [3, 300]) files.set(fileUrl(pages), await manual(pages));
  });
  async function serveManuals(page: Page): Promise<void> {
    // On the context: once the viewer's worker serves it, the file is asked for by the worker.
    await page.context().route(`${baseUrl}/files/e2e-manual-*.pdf`, (route) =>
      route.fulfill({ body: files.get(route.request().url()), contentType: 'application/pdf', headers: { 'access-control-allow-origin': '*' } }),
    );
  }
  const viewerOf = (url: string) => `/pdfview/web/viewer.html?pdfUlr=${encodeURIComponent(url)}`;

  it('a file of 300 pages shows its first page as fast as a file of 3', async () => {
    const { page } = await browser.phone();
    await serveManuals(page);
    // Inside the page: from the start of its navigation to the frame painted with the first canvas.
    await page.addInitScript(() => {
      const shown = window as unknown as { firstPagePainted?: number };
      const observer = new MutationObserver(() => {
        if (!document.querySelector('#pages canvas')) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (shown.firstPagePainted = performance.now());
          channel.port2.postMessage(0);
        });
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    const firstPage = async (pages: number) => {
      await page.goto(viewerOf(fileUrl(pages)));
      const painted = await page.waitForFunction(() => (window as unknown as { firstPagePainted?: number }).firstPagePainted);
      return (await painted.jsonValue()) as number;
    };
    await firstPage(3); // warm the caches of both runs alike
    const times: Record<number, number[]> = { 3: [], 300: [] };
    for (let run = 0; run < 7; run++) for (const pages of run % 2 ? [300, 3] : [3, 300]) times[pages]!.push(await firstPage(pages));
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
    const ratio = median(times[300]!) / median(times[3]!);
    console.log(`first page painted, medians of 7: 300 pages ${median(times[300]!).toFixed(0)} ms, 3 pages ${median(times[3]!).toFixed(0)} ms, ratio ${ratio.toFixed(2)}`);
    // Drawing every page before the first is shown takes several times as long; reading them all is
    // caught by the count below.
    expect(ratio).toBeLessThan(2.5);
    // Pages far from the screen are neither read nor drawn.
    await firstPage(300);
    expect(await page.locator('#pages canvas').count()).toBeLessThan(10);
    expect(await page.locator('#pages .page[data-read]').count()).toBeLessThan(10);
    await page.close();
  });

  it('in the app: counts and steps through hits, zooms sharp by button and pinch, and reopens at the last page read', async () => {
    const page = await loggedIn('reader', dense);
    await serveManuals(page);
    const open = async () => {
      await page.goto(`/pages/web/pdfview?pdfurl=${encodeURIComponent(fileUrl(300))}&title=manual`);
      const frame = page.frameLocator('iframe[title="pdf"]');
      await frame.locator('#pages canvas').first().waitFor({ timeout: 20_000 });
      return frame;
    };
    let frame = await open();
    await frame.locator('#searchInput').fill('torque');
    await frame.getByText('搜索', { exact: true }).click();
    await expect.poll(() => frame.locator('#hitCount').textContent(), { timeout: 20_000 }).toBe('1/30');
    await frame.getByLabel('下一处').click();
    await expect.poll(() => frame.locator('#hitCount').textContent(), SETTLE).toBe('2/30');
    await expect.poll(() => frame.locator('#pageInfo').textContent(), SETTLE).toBe('11 / 300');

    // Drawn again at each zoom: the canvas keeps two device pixels per CSS pixel.
    const sharpness = () =>
      frame.locator('.page.found canvas').evaluate((canvas: HTMLCanvasElement) => canvas.width / parseFloat(canvas.style.width));
    await frame.getByLabel('放大').click();
    await expect.poll(() => frame.locator('#zoomValue').textContent(), SETTLE).toBe('125%');
    await expect.poll(sharpness, SETTLE).toBeCloseTo(2, 1);

    const box = (await page.locator('iframe[title="pdf"]').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: cx - 40, y: cy, id: 1 }, { x: cx + 40, y: cy, id: 2 }] });
    for (let step = 1; step <= 8; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: cx - 40 - step * 5, y: cy, id: 1 }, { x: cx + 40 + step * 5, y: cy, id: 2 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // 80 px spread to 160 px: twice the zoom it had.
    await expect.poll(() => frame.locator('#zoomValue').textContent(), SETTLE).toBe('250%');
    await expect.poll(() => frame.locator('.page canvas').first().evaluate((canvas: HTMLCanvasElement) => canvas.width / parseFloat(canvas.style.width)), SETTLE).toBeCloseTo(2, 1);

    await frame.locator('body').evaluate(() => document.querySelectorAll<HTMLElement>('.page')[39]!.scrollIntoView());
    await expect.poll(() => frame.locator('#pageInfo').textContent(), SETTLE).toBe('40 / 300');
    await page.goBack();
    frame = await open();
    await expect.poll(() => frame.locator('#pageInfo').textContent(), SETTLE).toBe('40 / 300');
    await page.close();
  });
});
