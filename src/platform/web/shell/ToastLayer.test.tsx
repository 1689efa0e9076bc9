// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { createClock } from '../services';
import { createToastStore, TOAST_FADE_MS } from '../toast';
import { ToastLayer } from './ToastLayer';

// Fake timers are in place before `mount` builds the clock, so that `pass` drives the toast's
// timers.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount() {
  const store = createToastStore(createClock(window));
  render(<ToastLayer store={store} />);
  // `void` drops what `show` returns, so `act` gets a plain synchronous callback.
  const show = (props: Parameters<typeof store.show>[0]) => act(() => void store.show(props));
  const pass = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  // Looked up afresh on each call and from the document, since the toast is drawn through a portal
  // on the body, outside the render container.
  const box = () => document.querySelector('.mk-toast');
  return { pass, show, box };
}

describe('the toast layer', () => {
  it('shows the text with the success icon, fades after its duration and then draws nothing', () => {
    const { pass, show, box } = mount();
    expect(box()).toBeNull();
    show({ content: '查询成功', icon: 'success', duration: 2000 });
    expect(screen.getByRole('alert').textContent).toBe('查询成功');
    expect(box()?.querySelector('svg.mk-toast__icon')).not.toBeNull();
    // One millisecond short of the 2000 the toast asked for: still fully shown. The next one
    // starts the fade, and the box goes only after `TOAST_FADE_MS` more.
    pass(1999);
    expect(box()?.className).toBe('mk-toast');
    pass(1);
    expect(box()?.className).toBe('mk-toast mk-toast--leaving');
    pass(TOAST_FADE_MS);
    expect(box()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('replaces the toast on screen, its timer too, even while it fades', () => {
    const { pass, show, box } = mount();
    show({ content: '登录成功', icon: 'success', duration: 2000 });
    // Half way through the first toast's fade, with half of `TOAST_FADE_MS` left on its timer.
    pass(2000 + TOAST_FADE_MS / 2);
    show({ content: '请输入VIN码', duration: 2000 });
    expect(screen.getByRole('alert').textContent).toBe('请输入VIN码');
    expect(box()?.className).toBe('mk-toast');
    expect(box()?.querySelector('svg')).toBeNull();
    // Longer than the old fade had left, so a timer surviving from the first toast would have
    // removed the second one here.
    pass(TOAST_FADE_MS);
    expect(box()).not.toBeNull();
    pass(2000 + TOAST_FADE_MS);
    expect(box()).toBeNull();
  });

  it('keeps a toast of no duration until the next one', () => {
    const { pass, show } = mount();
    show({ content: '支付中', duration: 2000 });
    show({ content: '请稍候', duration: 0 });
    // Far beyond the first toast's 2000 too, so its timer must not take the second one away.
    pass(60_000);
    expect(screen.getByRole('alert').textContent).toBe('请稍候');
    // Zero shows both that the replaced toast's timer was cleared and that a duration of 0 sets
    // none.
    expect(vi.getTimerCount()).toBe(0);
  });
});
