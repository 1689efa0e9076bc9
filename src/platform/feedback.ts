export type ToastIcon = 'success' | 'none';

export interface ToastOptions {
  title: string;
  icon: ToastIcon;
  /** Milliseconds; left out, the host's default duration applies. */
  duration?: number;
}

export interface ModalOptions {
  title: string;
  content: string;
  /** Left button; left out, the host's default label. */
  cancelText?: string;
  /** Right button; left out, the host's default label. */
  confirmText?: string;
}

export type ModalResult = 'confirm' | 'cancel';

/** Toasts, the one app-wide loading indicator and the two-button system dialog. */
export interface Feedback {
  showToast(options: ToastOptions): void;
  /** Shows the loading indicator; an empty text shows it without a text. */
  showLoading(text: string): void;
  hideLoading(): void;
  showModal(options: ModalOptions, onResult: (result: ModalResult) => void): void;
}
