import type { ComponentType } from 'react';
import type { ScreenContext } from '../../core/context';
import type { Screen } from '../../core/screen';

/** What a page's view module exports: how to make its controller, and its view. */
export interface PageModule<S extends Screen<object> = Screen<object>> {
  create(ctx: ScreenContext): S;
  View: ComponentType<{ screen: S }>;
}

export function definePage<S extends Screen<object>>(page: PageModule<S>): PageModule<S> {
  return page;
}
