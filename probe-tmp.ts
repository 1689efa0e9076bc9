/*
 * Times saving the report picture on a phone page with the CPU slowed four times, in two rounds,
 * printing the milliseconds from the click to the download event.
 */
import { launch, phone } from './e2e/browser';
import { startService } from './bench/serve';
const service = await startService();
const browser = await launch();
const { page, context } = await phone(browser, service.url);
page.on('console', (m) => { if (m.text().startsWith('PROBE')) console.log(m.text()); });
await page.goto('/pages/index/vinResult?id=1');
await page.locator('.report-row__value').first().waitFor();
await page.waitForTimeout(800);
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
for (let i = 0; i < 2; i++) {
  await page.locator('.mk-navbar').getByRole('button', { name: '分享报告' }).click();
  await page.waitForTimeout(700);
  const t = Date.now();
  // The wait for the download starts together with the click, so a quick download cannot slip past
  // it.
  await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '保存图片' }).click()]);
  console.log('total', Date.now() - t);
  await page.waitForTimeout(1000);
}
await browser.close(); service.stop();
