import type { Feedback } from '../feedback';

/** The parts of antd-mobile's Toast and Dialog that the feedback uses. */
export interface ToastApi {
  show(props: {
    content?: string;
    icon?: 'success' | 'loading';
    duration: number;
    maskClickable: boolean;
  }): unknown;
  clear(): void;
}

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
 * Toasts, the loading indicator and the two-button dialog. There is one toast at a time, so a toast
 * replaces the loading indicator; hiding the indicator then must not take that toast away.
 */
export function createFeedback(toast: ToastApi, dialog: DialogApi): Feedback {
  let loadingUp = false;
  return {
    showToast({ title, icon, duration }) {
      loadingUp = false;
      toast.show({
        content: title,
        ...(icon === 'success' ? { icon: 'success' as const } : {}),
        duration: duration ?? DEFAULT_TOAST_MS,
        maskClickable: true,
      });
    },
    showLoading(text) {
      loadingUp = true;
      // Taps go through: no screen waits behind the indicator.
      toast.show({ icon: 'loading', ...(text ? { content: text } : {}), duration: 0, maskClickable: true });
    },
    hideLoading() {
      if (!loadingUp) return;
      loadingUp = false;
      toast.clear();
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
