import type { Feedback } from '../feedback';
import type { LoadingIndicator } from './loading';

/** The toast layer of the shell. */
export interface ToastApi {
  show(props: { content?: string; icon?: 'success'; duration: number }): unknown;
}

/** The part of antd-mobile's Dialog that the feedback uses. */
export interface DialogApi {
  confirm(props: {
    title: string;
    content: string;
    cancelText: string;
    confirmText: string;
    onConfirm(): void;
    onCancel(): void;
  }): unknown;
}

export const DEFAULT_TOAST_MS = 2000;

/**
 * Toasts, the loading indicator and the two-button dialog. The indicator and the toast have layers of
 * their own, so a toast shown just before a page loads (the "查询成功" over the report) stays while the page loads.
 */
export function createFeedback(toast: ToastApi, dialog: DialogApi, loading: LoadingIndicator): Feedback {
  return {
    showToast({ title, icon, duration }) {
      toast.show({
        content: title,
        ...(icon === 'success' ? { icon: 'success' as const } : {}),
        duration: duration ?? DEFAULT_TOAST_MS,
      });
    },
    showLoading(text) {
      loading.show(text);
    },
    hideLoading() {
      loading.hide();
    },
    showModal({ title, content, cancelText, confirmText }, onResult) {
      let answered = false;
      const answer = (result: 'confirm' | 'cancel') => {
        if (answered) return;
        answered = true;
        onResult(result);
      };
      // antd-mobile lays the cancel button out on the left and the confirm button on the right.
      dialog.confirm({
        title,
        content,
        cancelText: cancelText ?? '取消',
        confirmText: confirmText ?? '确定',
        onCancel: () => answer('cancel'),
        onConfirm: () => answer('confirm'),
      });
    },
  };
}
