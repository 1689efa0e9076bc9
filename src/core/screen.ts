import type { TimerId } from '../platform/clock';
import type { SendOptions } from './api';
import type { CallDef, CallerFields, PayloadOf } from './calls';
import type { ScreenContext } from './context';
import type { Query } from './query';
import { defaultShareMessage, type ShareMessage } from './share';

/** A text button at the right of the page's nav bar. */
export interface NavAction {
  label: string;
  run(): void;
}

const NO_NAV_ACTIONS: readonly NavAction[] = [];

/** The part of a screen that shared pieces (dialogs, flows) work on: a state slice and the context. */
export interface ScreenHost<S> {
  readonly state: S;
  setData(patch: Partial<S>): void;
  readonly ctx: ScreenContext;
  /** Server call whose answer is dropped once the screen is closed. */
  request<C extends CallDef>(call: C, fields: CallerFields<C>, options: SendOptions<PayloadOf<C>>): void;
  /** Timer undone when the screen closes. */
  later(ms: number, callback: () => void): void;
  /** A platform callback that does nothing once the screen has closed. */
  guard<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void;
}

/**
 * A page controller: state with the page's field names, changed only through `setData`, lifecycle
 * hooks and the page's actions. Views subscribe to it; nothing else reaches inside.
 */
export abstract class Screen<S extends object> implements ScreenHost<S> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<TimerId>();
  private closed = false;

  constructor(
    readonly ctx: ScreenContext,
    initial: S,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Shallow merge, then notify. A closed screen takes no more changes. */
  setData(patch: Partial<S>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...patch };
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.current;

  onLoad(_query: Query): void {}
  onShow(): void {}

  /** The host asks for the share message; `null` offers none. */
  shareMessage(): ShareMessage | null {
    return defaultShareMessage(this.ctx.app);
  }

  /** The buttons of the nav bar's right end; most pages have none. */
  navActions(): readonly NavAction[] {
    return NO_NAV_ACTIONS;
  }

  /** The page closes: undo its timers and drop late answers. */
  onUnload(): void {
    this.closed = true;
    for (const id of this.timers) this.ctx.platform.clock.clearTimeout(id);
    this.timers.clear();
    this.listeners.clear();
  }

  request<C extends CallDef>(call: C, fields: CallerFields<C>, options: SendOptions<PayloadOf<C>>): void {
    this.ctx.api.send(call, fields, this.guardRequest(options));
  }

  requestNews<P>(pathAndQuery: string, options: SendOptions<P>): void {
    this.ctx.api.sendNews(pathAndQuery, this.guardRequest(options));
  }

  /**
   * Every callback a platform service makes later (dialog results, downloads, payment, login) goes
   * through here, so that nothing a closed page asked for acts after it closed.
   */
  guard = <A extends unknown[]>(callback: (...args: A) => void): ((...args: A) => void) => {
    return (...args: A) => {
      if (!this.closed) callback(...args);
    };
  };

  later(ms: number, callback: () => void): void {
    const id = this.ctx.platform.clock.setTimeout(() => {
      this.timers.delete(id);
      if (!this.closed) callback();
    }, ms);
    this.timers.add(id);
  }

  private guardRequest<P>(options: SendOptions<P>): SendOptions<P> {
    return {
      ...options,
      live: () => !this.closed && (options.live?.() ?? true),
      onAnswer: this.guard(options.onAnswer),
      onFail: this.guard(() => options.onFail?.()),
    };
  }
}
