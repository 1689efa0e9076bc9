/*
 * Drives the update offer and the missing-file reload with a hand-moved clock, captured callbacks
 * and counters. setup() stores the listeners that offerUpdates registers and returns functions
 * that fire them, so a test decides when a version waits, a page changes or time passes. A modal
 * stays open until the test calls its recorded answer.
 */
import { describe, expect, it } from 'vitest';
import type { ModalOptions, ModalResult } from '../../feedback';
import { memoryStore } from '../services';
import { offerUpdates, RELOAD_GUARD_MS, reloadingPages, reloadOnce, UPDATE_NOW, UPDATE_TITLE, type UpdateSource } from './update';

function setup() {
  let onWaiting: (atStart: boolean) => void = () => {};
  let pageChange: () => void = () => {};
  const modals: { options: ModalOptions; answer: (result: ModalResult) => void }[] = [];
  let now = 0;
  const calls = { checks: 0, activations: 0 };
  const source: UpdateSource = {
    onWaiting: (listener) => (onWaiting = listener),
    check: () => calls.checks++,
    activate: () => calls.activations++,
  };
  const feedback = {
    showToast: () => {},
    showLoading: () => {},
    hideLoading: () => {},
    showModal: (options: ModalOptions, answer: (result: ModalResult) => void) => void modals.push({ options, answer }),
  };
  offerUpdates(source, feedback, (listener) => (pageChange = listener), () => now, 60_000);
  return {
    modals,
    calls,
    waiting: (atStart: boolean) => onWaiting(atStart),
    changePage: () => pageChange(),
    advance: (ms: number) => (now += ms),
  };
}

describe('the update offer', () => {
  it('a version found while the app runs is offered at the next page change, once; "立即更新" lets it take over', () => {
    const app = setup();
    app.waiting(false);
    expect(app.modals).toEqual([]);
    app.changePage();
    expect(app.modals.map((modal) => [modal.options.title, modal.options.confirmText])).toEqual([[UPDATE_TITLE, UPDATE_NOW]]);
    // The offer is marked as made when the modal opens, not when it is answered, so this change
    // adds no second one.
    app.changePage();
    expect(app.modals).toHaveLength(1);
    app.modals[0]!.answer('confirm');
    expect(app.calls.activations).toBe(1);
  });

  it('a version already waiting at start is offered at once; declined, the old version stays', () => {
    const app = setup();
    app.waiting(true);
    expect(app.modals).toHaveLength(1);
    app.modals[0]!.answer('cancel');
    expect(app.calls.activations).toBe(0);
  });

  it('page changes ask the server for a new version at most once a minute', () => {
    const app = setup();
    app.changePage();
    // The clock of checks starts when offerUpdates is called: 0 - 0 is below 60,000, so the first
    // page change asks nothing.
    expect(app.calls.checks).toBe(0);
    app.advance(60_000);
    app.changePage();
    app.changePage();
    expect(app.calls.checks).toBe(1);
    app.advance(60_000);
    app.changePage();
    expect(app.calls.checks).toBe(2);
  });
});

describe('a missing file of the app', () => {
  it('reloads once, online, and not again within the guard time', () => {
    // A store without a reload time reads as 0, so the clock must start at least RELOAD_GUARD_MS
    // above it or the first reload would be refused.
    let now = 100_000;
    let online = true;
    let reloads = 0;
    const reload = reloadOnce(memoryStore(), () => reloads++, () => now, () => online, { log: () => {}, error: () => {} });
    online = false;
    // The offline refusal returns before the time is stored, so it does not start the guard and
    // the next call can reload.
    expect(reload()).toBe(false);
    online = true;
    expect(reload()).toBe(true);
    now += RELOAD_GUARD_MS - 1;
    expect(reload()).toBe(false);
    // The guard is exclusive at its end: 9,999 ms after the reload is refused, 10,000 ms is
    // allowed.
    now += 1;
    expect(reload()).toBe(true);
    expect(reloads).toBe(2);
  });

  it('a page chunk that fails to load reloads the app, or fails as before when no reload starts', async () => {
    let reloading = true;
    const pages = reloadingPages({ '/pages/a': () => Promise.reject(new Error('gone')), '/pages/b': () => Promise.resolve('b') }, () => reloading);
    await expect(pages['/pages/b']!()).resolves.toBe('b');
    // While a reload is under way the import's promise never settles, so only a race against a
    // timer can show it; awaiting it alone would hang the test.
    const settled = await Promise.race([pages['/pages/a']!().then(() => 'loaded', () => 'failed'), new Promise((resolve) => setTimeout(() => resolve('waiting'), 20))]);
    expect(settled).toBe('waiting');
    reloading = false;
    await expect(pages['/pages/a']!()).rejects.toThrow('gone');
  });
});
