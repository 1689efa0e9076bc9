import type { ScreenContext } from './context';
import { isAndroidApp } from './platformKind';

/**
 * The confirmation dialog. On the Android app build the left (cancel) button reads "确定" and runs
 * the action, the right one reads "取消"; elsewhere the host's default labels, action on confirm.
 */
export function confirmAction(ctx: ScreenContext, content: string, action: () => void): void {
  const { feedback, system } = ctx.platform;
  if (isAndroidApp(system)) {
    feedback.showModal({ title: '提示', content, cancelText: '确定', confirmText: '取消' }, (result) => {
      if (result === 'cancel') action();
    });
  } else {
    feedback.showModal({ title: '提示', content }, (result) => {
      if (result === 'confirm') action();
    });
  }
}
