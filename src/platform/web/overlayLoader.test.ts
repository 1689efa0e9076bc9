/*
 * Sends a modal through the real feedback service and the lazy dialog, with a stub loader in place
 * of the import, and checks what the caller hears when the load rejects and when it succeeds.
 */
import { describe, expect, it } from 'vitest';
import type { ModalResult } from '../feedback';
import { createFeedback, type DialogApi } from './feedback';
import { lazyDialog } from './overlayLoader';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so one tick is enough for
 * the load to settle and its handler to answer.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function dialogWith(load: () => Promise<{ default: DialogApi }>) {
  const errors: unknown[][] = [];
  const log = { log: () => {}, error: (...args: unknown[]) => void errors.push(args) };
  const feedback = createFeedback({ show: () => {} }, lazyDialog(load, log), { show: () => {}, hide: () => {} });
  const results: ModalResult[] = [];
  feedback.showModal({ title: '提示', content: '积分不足，是否去充值？' }, (result) => results.push(result));
  return { errors, results };
}

describe('the system dialog loaded on first use', () => {
  it('answers "cancel" when its code does not load, and the error level hears of it', async () => {
    const fault = new Error('Failed to fetch dynamically imported module');
    const { errors, results } = dialogWith(() => Promise.reject(fault));
    await tick();
    expect(results).toEqual(['cancel']);
    expect(errors).toEqual([['the dialog did not load', fault]]);
  });

  it('once loaded, answers what the user taps, once', async () => {
    const { errors, results } = dialogWith(() =>
      Promise.resolve({
        default: {
          // Both callbacks fire for one dialog, so the single 'confirm' expected below shows that
          // the first answer wins.
          confirm: (props) => {
            props.onConfirm();
            props.onCancel();
          },
        },
      }),
    );
    await tick();
    expect(results).toEqual(['confirm']);
    expect(errors).toEqual([]);
  });
});
