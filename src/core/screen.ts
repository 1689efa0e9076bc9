import type { TimerId } from '../platform/clock';
import type { SendOptions } from './api';
import type { CallDef, CallerFields, PayloadOf } from './calls';
import type { ScreenContext } from './context';
import { isAndroidApp } from './platformKind';
import type { Query } from './query';
import { defaultShareMessage, type ShareMessage } from './share';

/** A text button at the right of the page's nav bar. */
export interface NavAction {
  label: string;
  run(): void;
}

const NO_NAV_ACTIONS: readonly NavAction[] = [];

/**
 * State with its actions: the one way behaviour is built and shared. A slice declares its state type
 * and initial values once, changes its state only through `setData` (shallow merge, then notify) and
 * offers its actions as arrow-function members, so that a view can hand them on as they are. A page
 * is a slice too and is made of slices (`use`).
 */
export class Slice<S extends object> {
  private current: S;
  private readonly listeners = new Set<() => void>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  setData(patch: Partial<S>): void {
    this.current = { ...this.current, ...patch };
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.current;

  /** Makes `part` a piece of this slice: a change of the part is a change of the whole. */
  protected use<P extends Slice<object>>(part: P): P {
    part.subscribe(() => this.setData({}));
    return part;
  }

  protected stopListening(): void {
    this.listeners.clear();
  }
}

/**
 * What an open page lends the slices it is made of: its context, and server calls, timers and
 * platform callbacks that are dropped once the page has closed.
 */
export interface PageScope {
  readonly ctx: ScreenContext;
  /** Server call whose answer is dropped once the page is closed. */
  request<C extends CallDef>(call: C, fields: CallerFields<C>, options: SendOptions<PayloadOf<C>>): void;
  /** Timer undone when the page closes. */
  later(ms: number, callback: () => void): void;
  /** A platform callback that does nothing once the page has closed. */
  guard<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void;
  /**
   * The confirmation dialog. On the Android app build the left (cancel) button reads "确定" and runs
   * the action, the right one reads "取消"; elsewhere the host's default labels, action on confirm.
   */
  confirmAction(content: string, action: () => void): void;
}

/**
 * A page controller: a slice with the page's field names, lifecycle hooks and the page's actions.
 * Views subscribe to it; nothing else reaches inside. The slices it is made of are its members.
 */
export abstract class Screen<S extends object> extends Slice<S> implements PageScope {
  private readonly timers = new Set<TimerId>();
  private closed = false;

  constructor(
    readonly ctx: ScreenContext,
    initial: S,
  ) {
    super(initial);
  }

  /** A closed page takes no more changes. */
  override setData(patch: Partial<S>): void {
    if (!this.closed) super.setData(patch);
  }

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
    this.stopListening();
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

  confirmAction(content: string, action: () => void): void {
    const { feedback, system } = this.ctx.platform;
    const run = this.guard(action);
    if (isAndroidApp(system)) {
      feedback.showModal({ title: '提示', content, cancelText: '确定', confirmText: '取消' }, (result) => {
        if (result === 'cancel') run();
      });
    } else {
      feedback.showModal({ title: '提示', content }, (result) => {
        if (result === 'confirm') run();
      });
    }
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
