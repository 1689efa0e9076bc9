import type { ScreenHost } from './screen';
import { isAndroidApp } from './platformKind';

/**
 * The confirmation dialog. On the Android app build the left (cancel) button reads "确定" and runs
 * the action, the right one reads "取消"; elsewhere the host's default labels, action on confirm.
 * The action is dropped when the asking screen has closed by the time the user answers.
 */
export function confirmAction(host: Pick<ScreenHost<object>, 'ctx' | 'guard'>, content: string, action: () => void): void {
  const { feedback, system } = host.ctx.platform;
  action = host.guard(action);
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
