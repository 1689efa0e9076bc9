import type { ReactNode } from 'react';
import type { ScreenContext } from '../../core/context';
import type { PageController } from '../../core/navigation/pages';
import type { Query } from '../../core/query';
import type { Screen } from '../../core/screen';

/** What a page's view module exports: how to make its controller, and its view. */
export interface PageModule<S extends Screen<object> = Screen<object>> extends PageController {
  create(ctx: ScreenContext): S;
  /**
   * A function component. Declared as a method so that a module of any screen fits the registry's
   * `PageModule`: the shell only ever hands a view the screen its own `create` made.
   */
  View(props: { screen: S }): ReactNode;
  /**
   * How the page reads its address into the query its `onLoad` receives, for a page whose callers
   * write addresses that the plain pairs cannot hold. Without it, the first value of each name.
   */
  query?(address: string): Query;
}

export function definePage<S extends Screen<object>>(page: PageModule<S>): PageModule<S> {
  return page;
}
