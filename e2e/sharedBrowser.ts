import { afterAll, beforeAll } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, phone } from './browser';

/** A Chromium shared by the tests of a file or of a describe block: started before them, closed after. */
export interface SharedBrowser {
  /** A phone-sized page at the service's address. */
  phone(): Promise<{ context: BrowserContext; page: Page }>;
}

export function sharedBrowser(baseUrl: string, args: string[] = []): SharedBrowser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch(args);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    phone: () => {
      if (!browser) throw new Error('the browser has not started yet');
      return phone(browser, baseUrl);
    },
  };
}
