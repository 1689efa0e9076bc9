// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { createToastStore, TOAST_FADE_MS, type ToastTimers } from '../toast';
import { ToastLayer } from './ToastLayer';

afterEach(cleanup);

/** Timers that run only when the test says how much time has passed. */
function manualTimers(): ToastTimers & { pass(ms: number): void; pending(): number } {
  let now = 0;
  let next = 1;
  const due = new Map<number, { at: number; run: () => void }>();
  return {
    set: (run, ms) => {
      due.set(next, { at: now + ms, run });
      return next++;
    },
    clear: (handle) => void due.delete(handle),
    pass(ms) {
      const until = now + ms;
      for (;;) {
        const [handle, timer] = [...due.entries()].sort((a, b) => a[1].at - b[1].at)[0] ?? [];
        if (handle === undefined || !timer || timer.at > until) break;
        due.delete(handle);
        now = timer.at;
        act(() => timer.run());
      }
      now = until;
    },
    pending: () => due.size,
  };
}

function mount() {
  const timers = manualTimers();
  const store = createToastStore(timers);
  render(<ToastLayer store={store} />);
  const show = (props: Parameters<typeof store.show>[0]) => act(() => void store.show(props));
  const box = () => document.querySelector('.mk-toast');
  return { timers, show, box };
}

describe('the toast layer', () => {
  it('shows the text with the success icon, fades after its duration and then draws nothing', () => {
    const { timers, show, box } = mount();
    expect(box()).toBeNull();
    show({ content: '查询成功', icon: 'success', duration: 2000 });
    expect(screen.getByRole('alert').textContent).toBe('查询成功');
    expect(box()?.querySelector('svg.mk-toast__icon')).not.toBeNull();
    timers.pass(1999);
    expect(box()?.className).toBe('mk-toast');
    timers.pass(1);
    expect(box()?.className).toBe('mk-toast mk-toast--leaving');
    timers.pass(TOAST_FADE_MS);
    expect(box()).toBeNull();
    expect(timers.pending()).toBe(0);
  });

  it('replaces the toast on screen, its timer too, even while it fades', () => {
    const { timers, show, box } = mount();
    show({ content: '登录成功', icon: 'success', duration: 2000 });
    timers.pass(2000 + TOAST_FADE_MS / 2);
    show({ content: '请输入VIN码', duration: 2000 });
    expect(screen.getByRole('alert').textContent).toBe('请输入VIN码');
    expect(box()?.className).toBe('mk-toast');
    expect(box()?.querySelector('svg')).toBeNull();
    timers.pass(TOAST_FADE_MS);
    expect(box()).not.toBeNull();
    timers.pass(2000 + TOAST_FADE_MS);
    expect(box()).toBeNull();
  });

  it('keeps a toast of no duration until the next one', () => {
    const { timers, show } = mount();
    show({ content: '支付中', duration: 2000 });
    show({ content: '请稍候', duration: 0 });
    timers.pass(60_000);
    expect(screen.getByRole('alert').textContent).toBe('请稍候');
    expect(timers.pending()).toBe(0);
  });
});
