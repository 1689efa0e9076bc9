import type { Feedback } from '../platform/feedback';

/** How long a success or failure toast shows unless a page says otherwise. */
export const TOAST_MS = 2000;

/** The three toast kinds of the app. */
export const toast = {
  /** Success of an action: success icon, 2000 ms unless given. */
  success(feedback: Feedback, title: string, duration = TOAST_MS): void {
    feedback.showToast({ title, icon: 'success', duration });
  },
  /** A failure text from the server or the flow: no icon, 2000 ms. */
  failure(feedback: Feedback, title: string): void {
    feedback.showToast({ title, icon: 'none', duration: TOAST_MS });
  },
  /** An input check or a plain notice: no icon, the host's default duration unless given. */
  notice(feedback: Feedback, title: string, duration?: number): void {
    feedback.showToast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration });
  },
};

/** The server's refusal text, when it gave one: a 201 without `message.fail` shows no empty toast. */
export function failureToast(feedback: Feedback, text: unknown): void {
  if (typeof text === 'string' && text !== '') toast.failure(feedback, text);
}
