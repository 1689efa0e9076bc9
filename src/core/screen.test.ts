/*
 * Checks how a slice's change reaches the page that uses it, and that it stops there once the page
 * has closed. `open` builds a page of two slices and records a snapshot at each notification, so
 * the tests can count notifications and compare object identities.
 */
import { describe, expect, it } from 'vitest';
import { setupApp } from '../platform/testing/context';
import type { ScreenContext } from './context';
import { LoadRefusal } from './loadRefusal';
import { Screen, Slice } from './screen';

class Counter extends Slice<{ count: number }> {
  constructor() {
    super({ count: 0 });
  }
  add = (): void => this.setData({ count: this.state.count + 1 });
}

class CountingScreen extends Screen<{ title: string }> {
  readonly counter = this.use(new Counter());
  /**
   * Field initialisers run after `super` returns, so `ctx` is already set when the page hands
   * itself over.
   */
  readonly refusal = this.use(new LoadRefusal(this, () => {}));
  constructor(ctx: ScreenContext) {
    super(ctx, { title: '' });
  }
}

function open() {
  const screen = new CountingScreen(setupApp().ctx);
  const snapshots: object[] = [];
  screen.subscribe(() => snapshots.push(screen.getSnapshot()));
  return { screen, snapshots };
}

describe('a page made of slices', () => {
  it('a change of a slice, or of a slice inside a slice, is a change of the page: a new snapshot, its own fields kept', () => {
    const { screen, snapshots } = open();
    const before = screen.getSnapshot();
    screen.counter.add();
    screen.refusal.login.showLogin();
    expect(snapshots).toHaveLength(2);
    expect(snapshots[0]).not.toBe(before);
    expect(snapshots[1]).not.toBe(snapshots[0]);
    expect(screen.state).toEqual({ title: '' });
    expect([screen.counter.state.count, screen.refusal.login.state.showLoginModal]).toEqual([1, true]);
  });

  it('a closed page tells its view nothing more, whichever slice changes', () => {
    const { screen, snapshots } = open();
    screen.onUnload();
    // The slice still changes and calls the page's listener, but the closed page's `setData`
    // ignores it.
    screen.counter.add();
    screen.setData({ title: 'late' });
    expect(snapshots).toEqual([]);
    expect(screen.state.title).toBe('');
  });
});
