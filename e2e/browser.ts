/*
 * Starts Chromium from the executable path that the script resolves and opens phone-like contexts
 * in it. Each call of phone makes a fresh context with its own cookies and storage, so two pages
 * share no login.
 */
import { chromiumPath } from '../scripts/chromium';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export async function launch(args: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: await chromiumPath(), args: ['--disable-gpu', '--disable-quic', ...args] });
}

/** A phone-sized page, 375×812 with touch. */
export async function phone(browser: Browser, baseUrl: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    baseURL: baseUrl,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  return { context, page };
}
