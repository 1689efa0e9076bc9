/** Steps that many browser tests take on the way to what they check. */
import type { Page } from 'playwright-core';

/** The app's own home view is drawn (not only index.html's plain first screen). */
export function homeDrawn(page: Page): Promise<void> {
  return page.locator('#root').getByText('你身边的汽车维修帮手').waitFor();
}

/** Opens an address of the app and waits for the app's home view. */
export async function goHome(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await homeDrawn(page);
}

/** The login dialog is open: log in and approve in the simulated WeChat sheet; what follows is the caller's to check. */
export async function approveWeChatLogin(page: Page): Promise<void> {
  await page.getByText('微信登录').click();
  await page.getByText('微信授权登录').waitFor();
  await page.getByText('允许', { exact: true }).click();
}

/** The login dialog is open: log in through the simulated WeChat sheet, until the app says it succeeded. */
export async function logInWithWeChat(page: Page): Promise<void> {
  await approveWeChatLogin(page);
  await page.getByText('登录成功').waitFor();
}

/** A new account's gift dialog shows, and is closed. */
export async function closeGift(page: Page): Promise<void> {
  await page.getByText('新用户赠送好礼').waitFor();
  await page.locator('.mk-dialog').getByText('确定', { exact: true }).click();
}
