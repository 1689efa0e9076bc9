/*
 * Runs the app as an installed one, in browser profiles on disk, and checks its install criteria,
 * its start from the service worker, its offline reading and its move to a new build. The offline
 * tests share one context and form a chain: the first reads content online and records addresses,
 * the second adds a manual file, and the third logs out and expects both to be gone, so they must
 * run in order. The tests of new builds change files on disk and therefore use a service started
 * on a copy of the web folder.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { chromiumPath } from '../scripts/chromium';
import { buildServer, WEB_ROOT } from '../server/app';
import { configFromEnv } from '../server/core/config';
import { closeGift, goHome, homeDrawn, logInWithWeChat } from './steps';

const baseUrl = inject('baseUrl');
const OFFLINE_NOTICE = '当前网络不可用，已显示离线内容';

const folders: string[] = [];
const contexts: BrowserContext[] = [];
// Contexts close before their folders are deleted, because a running browser still uses its
// profile directory.
afterAll(async () => {
  for (const context of contexts) await context.close();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/**
 * mkdtempSync appends random characters to the prefix, so two calls with the same name get
 * separate folders; each is recorded for removal at the end.
 */
function tempFolder(name: string): string {
  const folder = mkdtempSync(join(tmpdir(), `mekorin-${name}-`));
  folders.push(folder);
  return folder;
}

/**
 * A phone browser with a profile of its own on disk (an installed app is not in a private window):
 * the app visited once, its service worker installed, and the page opened again under its control.
 */
async function installedApp(base: string, serviceWorkers: 'allow' | 'block' = 'allow'): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(tempFolder('profile'), {
    executablePath: await chromiumPath(),
    args: ['--disable-gpu', '--disable-quic'],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    baseURL: base,
    locale: 'zh-CN',
    serviceWorkers,
  });
  contexts.push(context);
  // A persistent context normally starts with one page already open, which is reused here.
  const page = context.pages()[0] ?? (await context.newPage());
  await goHome(page);
  if (serviceWorkers === 'allow') {
    // The promise resolves to a registration object, which is of no use outside the page, so it is
    // mapped to a plain true.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    // A page loaded before the worker was active may stay uncontrolled for its whole life. Loading
    // it again with the worker active gives it a controller, which the next line confirms.
    await goHome(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  }
  return { context, page };
}

const navTitle = (page: Page, text: string) => page.locator('.mk-navbar').getByText(text, { exact: true });

async function obdQuery(page: Page, code: string): Promise<void> {
  await page.getByPlaceholder('请填OBD故障码,例如:P2079').fill(code);
  await page.getByText('立即查询').click();
}

async function openRecords(page: Page): Promise<void> {
  await page.locator('.adm-tab-bar').getByText('我的').click();
  await page.getByRole('button', { name: '查询报告' }).click();
  await page.waitForURL(/pages\/my\/report\?type=0$/);
}

interface Category {
  id: number;
  name: string;
  documents?: { id: number; name: string }[];
}

/** A document of the demo knowledge base (大众 → 迈腾), favoured and visited by the page's account. */
async function favourAndVisit(page: Page): Promise<{ id: number; name: string }> {
  const categories = async (parent: number) =>
    ((await (await page.request.get(`${baseUrl}/api/app/getDocumentCategories?parent_id=${parent}`)).json()) as { data: { documentCategories: Category[] } }).data.documentCategories;
  const brand = (await categories(10)).find((entry) => entry.name === '大众')!;
  const document = (await categories(brand.id)).find((entry) => entry.name === '迈腾')!.documents![0]!;
  const openid = await page.evaluate(() => JSON.parse(localStorage.getItem('openid')!) as string);
  // These posts go straight to the service, so the favourites and history pages each have an entry
  // to show before the app opens them.
  for (const path of ['createDocumentFavor', 'createDocumentHistory']) {
    await page.request.post(`${baseUrl}/api/app/${path}`, { data: { openid, platform: '3', document_id: document.id } });
  }
  return document;
}

/** The addresses of everything the account's kept caches hold. */
function keptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Other caches of the same origin are left out by the prefix. The result is one flat list of
    // absolute addresses with their query strings, which the callers match on path and id.
    const names = (await caches.keys()).filter((name) => name.startsWith('mekorin-kept-'));
    const all = await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url)));
    return all.flat();
  });
}

describe('installable', () => {
  it('meets the install criteria: manifest fields, decoded icons, a controlling worker, no installability errors', async () => {
    const { context, page } = await installedApp(baseUrl);
    // Installability and the parsed manifest are reported only through the DevTools protocol,
    // hence the raw session.
    const cdp = await context.newCDPSession(page);
    expect(await cdp.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] });
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    const fields = JSON.parse(manifest.data ?? '{}') as Record<string, unknown> & { icons: { src: string; sizes: string; purpose: string }[] };
    expect(fields).toMatchObject({ name: 'Mekorin', start_url: '/', scope: '/', display: 'standalone', theme_color: '#f37b1d' });
    expect(typeof fields.short_name).toBe('string');
    expect(typeof fields.background_color).toBe('string');
    // Each icon is fetched and decoded at the size it claims; one of the 512 px is maskable.
    const decoded = await page.evaluate(
      (icons) =>
        Promise.all(
          icons.map(async ({ src }) => {
            // createImageBitmap rejects data it can't decode, so a broken icon fails the whole
            // evaluation. A good one yields its real size in the manifest's own notation, such as
            // 512x512.
            const bitmap = await createImageBitmap(await (await fetch(src)).blob());
            return `${bitmap.width}x${bitmap.height}`;
          }),
        ),
      fields.icons,
    );
    // Promise.all keeps the order of its input, so sizes are compared position by position. This
    // also requires each icon to claim exactly one size.
    expect(decoded).toEqual(fields.icons.map((icon) => icon.sizes));
    expect(fields.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    const apple = await page.evaluate(() => ({
      icon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
      capable: document.querySelector('meta[name="apple-mobile-web-app-capable"]')?.getAttribute('content'),
      title: document.querySelector('meta[name="apple-mobile-web-app-title"]')?.getAttribute('content'),
    }));
    expect(apple).toEqual({ icon: '/icons/apple-touch-icon.png', capable: 'yes', title: 'Mekorin' });
    const size = await page.evaluate(async (src) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      return [bitmap.width, bitmap.height];
    }, apple.icon!);
    expect(size).toEqual([180, 180]);
  });

  it('a second start takes the shell from the worker, its first screen written in: nothing of the app from the network', async () => {
    const { context } = await installedApp(baseUrl);
    // A new page of the same context shares the profile, and with it the installed worker and its
    // caches.
    const page = await context.newPage();
    const fromNetwork: string[] = [];
    // The listener is attached before the navigation so that the document itself is counted as
    // well.
    page.on('response', (response) => {
      if (!response.fromServiceWorker()) fromNetwork.push(new URL(response.url()).pathname);
    });
    const document = await page.goto('/');
    expect(document?.fromServiceWorker()).toBe(true);
    // The settings and the first banner, as the service writes them, from the kept copies.
    const html = (await document?.text()) ?? '';
    expect(html).toContain('id="mk-config"');
    expect(html).not.toContain('src="/config.js"');
    expect(html).toMatch(/<html class="mk-first-home"/);
    expect(html).toMatch(/<img id="mk-first-banner" src="[^"]*\/uploads\/banner1\.png"/);
    await homeDrawn(page);
    expect(fromNetwork).toEqual([]);
    await page.close();
  });
});

/** The viewer's frame of a page (on the viewer's own origin). */
function viewerFrame(page: Page) {
  // A Frame is needed here because a frameLocator can't run a script in the frame as a whole. The
  // viewer must already be open in the page, otherwise this throws.
  const frame = page.frames().find((candidate) => candidate.url().includes('/pdfview/web/viewer.html'));
  if (!frame) throw new Error('no viewer frame');
  return frame;
}

/** The addresses of the files the viewer's origin keeps. */
function keptFiles(page: Page): Promise<string[]> {
  // Cache storage is separate for each origin, so the question has to be asked inside the viewer's
  // frame; the app's page would not see these files.
  return viewerFrame(page).evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.startsWith('viewer-files-'));
    const all = await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url)));
    return all.flat();
  });
}

const FREE_FILE = '手册使用说明（免费试读）';

/** Opens the free file of the manual from its tree, as a reader taps it, and waits for its first page. */
async function openFreeFile(page: Page, manualId: number) {
  await page.goto(`/pages/handbook/files?id=${manualId}`);
  await page.locator('[role="treeitem"]', { hasText: '00 概述' }).first().click();
  await page.locator('[role="treeitem"]', { hasText: FREE_FILE }).first().click();
  // The tap leads to the viewer's page, and the iframe is looked up only after that address is
  // reached. The first canvas then shows that the file was loaded and drawn.
  await page.waitForURL(/pages\/web\/pdfview\?pdfurl=/);
  const frame = page.frameLocator('iframe[title="pdf"]');
  await frame.locator('#pages canvas').first().waitFor({ timeout: 20_000 });
  return frame;
}

describe('without a network', () => {
  let context: BrowserContext;
  let page: Page;
  // An empty string or a zero means that the earlier test did not get as far as setting the value.
  // The later tests check manualId and reportAddress first, so a broken chain fails with a clear
  // cause.
  let reportAddress = '';
  let manualId = 0;
  let viewerAddress = '';

  beforeAll(async () => {
    ({ context, page } = await installedApp(baseUrl));
  });

  it('after one visit online, starts into the home tab, opens the reports, lists and document read before, and fails a query until the network is back', async () => {
    // Online: a query, its report, the records, the long report.
    await page.getByText('OBD查询', { exact: true }).click();
    // The first tap on the tile only leads to the login. Once the gift is closed, the tile has to
    // be tapped again to reach the form.
    await logInWithWeChat(page);
    await closeGift(page);
    await page.getByText('OBD查询', { exact: true }).click();
    await page.waitForURL(/pages\/index\/obdCode$/);
    // Typed in lower case on purpose of the check below, which looks for P0300 in the records: the
    // code has to be upper-cased on its way there.
    await obdQuery(page, 'p0300');
    await page.waitForURL(/pages\/index\/obdCodeResult\?id=\d+$/);
    await page.getByText('中文含义:').waitFor();
    // Path and query without the origin, which goto later resolves against the context's baseURL.
    reportAddress = new URL(page.url()).pathname + new URL(page.url()).search;
    await goHome(page);
    await openRecords(page);
    await page.getByText('ODB故障码：P0300').waitFor();
    const manual = await favourAndVisit(page);
    manualId = manual.id;
    // Each list is opened once while online, since offline it can only be shown as it was last
    // read.
    for (const list of ['/pages/my/favors', '/pages/my/histories']) {
      await page.goto(list);
      await page.getByText(manual.name).first().waitFor();
    }
    await page.goto(`/pages/handbook/files?id=${manual.id}`);
    await page.locator('[role="treeitem"]', { hasText: '00 概述' }).first().waitFor();
    await page.goto('/pages/index/carPartResult?id=19');
    await page.getByText('全车件清单第1项', { exact: true }).waitFor();
    // The answers are written just after they are shown.
    await expect.poll(async () => (await keptAddresses(page)).some((url) => url.includes('/api/app/report?') && url.includes('id=19')), { timeout: 10_000 }).toBe(true);

    // The switch covers every page of the context. A fresh page follows, so what it shows can't
    // come from the memory of the page that was online.
    await context.setOffline(true);
    const offline = await context.newPage();
    await offline.goto('/');
    await homeDrawn(offline);
    await offline.getByText(OFFLINE_NOTICE).waitFor();
    // Waiting for the notice to disappear gives the later count its meaning: a notice found then
    // would be a second one, not the first still on screen.
    await offline.getByText(OFFLINE_NOTICE).waitFor({ state: 'hidden' });
    expect(await offline.locator('#root img[src*="/uploads/banner1"]').count()).toBeGreaterThan(0);

    await openRecords(offline);
    await offline.getByText('ODB故障码：P0300').waitFor();
    await offline.locator('.record-card').first().getByText('查看报告').click();
    await offline.waitForURL(/pages\/index\/obdCodeResult\?id=\d+$/);
    await navTitle(offline, '故障码查询报告').waitFor();
    await offline.getByText('中文含义:').waitFor();
    // Said once while the network stays away.
    expect(await offline.getByText(OFFLINE_NOTICE).count()).toBe(0);

    await offline.goto('/pages/index/carPartResult?id=19');
    await offline.getByText('全车件清单第1项', { exact: true }).waitFor();
    const last = offline.getByText('全车件清单第10000项', { exact: true });
    // Each round scrolls to the end as currently measured and gives the list 100 ms to draw, which
    // may move the end further down. The loop stops after 30 rounds at the latest, and the
    // assertion after it decides.
    for (let i = 0; i < 30 && !(await last.isVisible()); i++) {
      await offline.evaluate(() => {
        const body = document.querySelector<HTMLElement>('.mk-layer--stack .mk-layer__body');
        body?.scrollTo({ top: body.scrollHeight });
      });
      await offline.waitForTimeout(100);
    }
    expect(await last.isVisible()).toBe(true);

    // Favourites, history and the document's tree as they were last read.
    for (const list of ['/pages/my/favors', '/pages/my/histories']) {
      await offline.goto(list);
      await offline.getByText(manual.name).first().waitFor();
    }
    await offline.goto(`/pages/handbook/files?id=${manual.id}`);
    await offline.locator('[role="treeitem"]', { hasText: '00 概述' }).first().waitFor();

    // A query needs the service: the broken network's toast, the input kept; then it works again.
    await goHome(offline);
    await offline.getByText('OBD查询', { exact: true }).click();
    await offline.waitForURL(/pages\/index\/obdCode$/);
    await obdQuery(offline, 'P0171');
    await offline.getByText('网络异常，请稍后重试').waitFor();
    // The failed query must leave the typed code in place, because the retry below presses the
    // button again without filling the field.
    expect(await offline.getByPlaceholder('请填OBD故障码,例如:P2079').inputValue()).toBe('P0171');
    await context.setOffline(false);
    await offline.getByText('立即查询').click();
    await offline.waitForURL(/pages\/index\/obdCodeResult\?id=\d+$/);
    await offline.getByText('P0171', { exact: true }).waitFor();
    await offline.close();
  });

  it('a manual file read online opens offline at its last page, and its search works', async () => {
    expect(manualId).not.toBe(0);
    let frame = await openFreeFile(page, manualId);
    viewerAddress = new URL(page.url()).pathname + new URL(page.url()).search;
    // The viewer has an origin of its own, not the app's.
    const viewerOrigin = new URL(viewerFrame(page).url()).origin;
    expect(viewerOrigin).not.toBe(new URL(baseUrl).origin);
    const pages = await frame.locator('#pages .page').count();
    expect(pages).toBeGreaterThan(1);
    // The index is zero-based: with 5 pages, element 4 is scrolled into view and the page info has
    // to read "5 / 5". That position is what the offline opening is expected to restore.
    await frame.locator('body').evaluate((_body, last) => document.querySelectorAll<HTMLElement>('.page')[last - 1]!.scrollIntoView(), pages);
    await expect.poll(() => frame.locator('#pageInfo').textContent()).toBe(`${pages} / ${pages}`);
    // The file is stored in the background, so the count is polled. Going offline before it
    // reaches one could leave nothing to open.
    await expect.poll(() => keptFiles(page), { timeout: 10_000 }).toHaveLength(1);
    // The tree and the file's link as last read, written just after they were shown.
    await expect.poll(async () => (await keptAddresses(page)).some((url) => url.includes('/api/app/openFile?')), { timeout: 10_000 }).toBe(true);

    await context.setOffline(true);
    const offline = await context.newPage();
    frame = await openFreeFile(offline, manualId);
    // Nothing has scrolled this new page, so showing the last page here means that the reading
    // position outlived the tab it was set in.
    await expect.poll(() => frame.locator('#pageInfo').textContent(), { timeout: 10_000 }).toBe(`${pages} / ${pages}`);
    await frame.locator('#searchInput').fill('正时');
    await frame.getByText('搜索', { exact: true }).click();
    await expect.poll(() => frame.locator('#hitCount').textContent(), { timeout: 20_000 }).toMatch(/^1\/\d+$/);
    await frame.getByLabel('放大').click();
    await expect.poll(() => frame.locator('#zoomValue').textContent()).toBe('125%');
    await context.setOffline(false);
    await offline.close();
  });

  it('logging out removes what was kept of the account: offline, its report opens nothing', async () => {
    expect(reportAddress).not.toBe('');
    const kept = await keptAddresses(page);
    // Both kinds of entry must exist before the logout; otherwise finding none afterwards would
    // prove nothing.
    expect(kept.some((url) => url.includes('/api/app/reports?')) && kept.some((url) => url.includes('/api/app/report?'))).toBe(true);
    await goHome(page);
    await page.locator('.adm-tab-bar').getByText('我的').click();
    await page.getByRole('button', { name: '设置' }).click();
    // The settings screen says what is kept.
    await page.getByText(/\d+ 份报告及列表、1 份资料，共 [\d.]+ (KB|MB)/).waitFor();
    await page.getByText('清除离线内容').waitFor();
    await page.getByText('退出登录').click();
    await page.getByText('是否确认退出？').waitFor();
    // On Android the dialog's buttons are swapped: the left one, "确定", logs out.
    await page.locator('.adm-dialog').getByText('确定', { exact: true }).click();
    await page.getByText('退出成功').waitFor();
    // Every report and list of the account goes at once.
    await expect.poll(async () => (await keptAddresses(page)).filter((url) => /\/api\/app\/(reports|report|my)\?/.test(url)), { timeout: 10_000 }).toEqual([]);

    await context.setOffline(true);
    const offline = await context.newPage();
    // With the network off, this navigation succeeds only because the worker answers it with the
    // app's shell. The report's content is what must be missing.
    await offline.goto(reportAddress);
    // Absence can't be waited for, so the page gets a fixed time to draw whatever it might still
    // have.
    await offline.waitForTimeout(1500);
    expect(await offline.getByText('中文含义:').count()).toBe(0);
    expect(await offline.getByText('P0300').count()).toBe(0);
    // The manual's file is gone from the viewer's origin too: its link opens nothing.
    await offline.goto(viewerAddress);
    const frame = offline.frameLocator('iframe[title="pdf"]');
    await frame.getByText('文件加载失败，请返回后重试').waitFor({ timeout: 10_000 });
    expect(await frame.locator('#pages canvas').count()).toBe(0);
    // The viewer itself still loads offline and shows its error, which is why its frame can be
    // asked for the files it keeps.
    expect(await keptFiles(offline)).toEqual([]);
    await context.setOffline(false);
    await offline.close();
  });
});

/** The service on a copy of the build, so that a test can deploy another version under a running app. */
async function ownService(): Promise<{ base: string; root: string; app: FastifyInstance }> {
  const root = tempFolder('web');
  cpSync(WEB_ROOT, root, { recursive: true });
  // A data folder of its own keeps this service's records apart from those of the service behind
  // the injected address.
  const config = configFromEnv({ DATA_DIR: tempFolder('data'), HOST: '127.0.0.1', PORT: '0' });
  const { app } = await buildServer({ config, serveStatic: true, webRoot: root });
  // Port 0 lets the system choose a free port, so the real number can be read only after listen
  // has finished.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  // address() gives null when the server isn't listening and a string for a pipe; only the object
  // form carries a port.
  if (typeof address !== 'object' || !address) throw new Error('no address');
  return { base: `http://127.0.0.1:${address.port}`, root, app };
}

describe('new versions', () => {
  let service: Awaited<ReturnType<typeof ownService>>;
  beforeAll(async () => {
    service = await ownService();
  });
  afterAll(async () => {
    // The optional chaining covers a failed start, where service was never assigned.
    await service?.app.close();
  });

  it('a version deployed while the app is open is offered at the next page change, and "立即更新" reloads into it', async () => {
    const { page } = await installedApp(service.base);
    // The next build: its shell page changed, and the worker that lists it.
    const shell = join(service.root, 'shell.html');
    writeFileSync(shell, readFileSync(shell, 'utf8').replace('<title>', '<meta name="mekorin-build" content="2" /><title>'));
    // The compressed copies still hold the old page. Left in place, they could be sent instead of
    // the edited file.
    for (const compressed of ['shell.html.br', 'shell.html.gz']) rmSync(join(service.root, compressed), { force: true });
    const worker = join(service.root, 'sw.js');
    const before = readFileSync(worker, 'utf8');
    // Browsers install a new worker when the bytes of its script differ. Replacing the shell's
    // revision, a hex string, with "build-2" changes the script and also marks the shell as a file
    // to fetch anew.
    const after = before.replace(/\{"revision":"[0-9a-f]+","url":"shell\.html"\}/, '{"revision":"build-2","url":"shell.html"}');
    // replace returns its input unchanged when the pattern finds nothing, so a different layout of
    // the list fails here and not later as an offer that never comes.
    expect(after).not.toBe(before);
    writeFileSync(worker, after);
    for (const compressed of ['sw.js.br', 'sw.js.gz']) rmSync(join(service.root, compressed), { force: true });

    // A start finds the new version; the offer comes at a page change once it waits.
    await page.reload();
    await homeDrawn(page);
    const offer = page.getByText('发现新版本');
    // Even rounds tap 我的 and odd rounds 首页, so every tap changes the page. With 20 rounds of 500
    // ms, the new worker gets about ten seconds to install.
    for (let change = 0; change < 20 && !(await offer.isVisible()); change++) {
      await page.locator('.adm-tab-bar').getByText(change % 2 === 0 ? '我的' : '首页').click();
      await page.waitForTimeout(500);
    }
    await offer.waitFor();
    // The marker is still absent here: the old build keeps running until the offer is accepted.
    expect(await page.locator('meta[name="mekorin-build"]').count()).toBe(0);
    await page.getByText('立即更新').click();
    // A meta element is never visible, so the wait is for its presence in the document.
    await page.locator('meta[name="mekorin-build"]').waitFor({ state: 'attached' });
    // Back on the tab it was on, drawn by the new version.
    await page.locator('.adm-tab-bar').getByText('我的').waitFor();
  });

  it('a page chunk gone from the server reloads the app instead of leaving a blank page', async () => {
    // Service workers are blocked because a worker could answer from its cache and hide that the
    // chunk is gone.
    const { page } = await installedApp(service.base, 'block');
    const loads: string[] = [];
    // Attached after the first visit has finished, so only later loads are counted.
    page.on('load', () => loads.push(page.url()));
    // A page that does not come with the app's start (the light tiles' pages do).
    const chunk = readdirSync(join(service.root, 'assets')).filter((name) => /^carPart\.view-[^.]+\.js/.test(name));
    expect(chunk.length).toBeGreaterThan(0);
    // The name pattern has no end anchor, so compressed copies such as a .js.br file are deleted
    // too. The dot after carPart keeps the chunks of carPartResult out of it.
    for (const name of chunk) rmSync(join(service.root, 'assets', name));
    await page.getByText('全车件查询', { exact: true }).click();
    await expect.poll(() => loads.length, { timeout: 10_000 }).toBeGreaterThan(0);
    // Gone for good (no new build here): one reload, then the page says it failed instead of looping.
    await page.waitForTimeout(3000);
    expect(loads.length).toBe(1);
    expect(await page.locator('#root').innerText()).not.toBe('');
  });
});
