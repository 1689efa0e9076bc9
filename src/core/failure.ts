import type { Platform } from '../platform';

export const FAILURE_TEXT = '操作失败，请重试';

/**
 * The app's own code failed (an answer handler, a page's load): the console's error level hears of it
 * whether or not the debug console is on, and where the user was waiting a toast says so, so that
 * nothing looks as if it were still on its way.
 */
export function reportFailure(platform: Pick<Platform, 'console' | 'feedback'>, what: string, error: unknown, userWaiting: boolean): void {
  platform.console.error(what, error);
  if (userWaiting) platform.feedback.showToast({ title: FAILURE_TEXT, icon: 'none', duration: 2000 });
}
