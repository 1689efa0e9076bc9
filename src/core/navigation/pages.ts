import type { ScreenContext } from '../context';
import type { Query } from '../query';
import type { RouteName } from '../routes';
import type { Screen } from '../screen';

/** How a page's controller is made, and how its address becomes the query its `onLoad` receives. */
export interface PageController {
  create(ctx: ScreenContext): Screen<object>;
  /**
   * For a page whose callers write addresses that the plain pairs cannot hold. Without it, the first
   * value of each name.
   */
  query?(address: string): Query;
}

/**
 * A page's module by its route. One already at hand comes back as it is, so that its page opens in
 * the same frame as the tap that opened it.
 */
export type PageLoader<M extends PageController = PageController> = (route: RouteName) => Promise<M> | M;

/**
 * Modules loaded once each; a failed load is tried again on the next call. Once a module has
 * arrived (opened or fetched ahead), it is returned as it is.
 */
export function createPageLoader<M>(load: (route: RouteName) => Promise<M>): (route: RouteName) => Promise<M> | M {
  const pending = new Map<RouteName, Promise<M>>();
  const arrived = new Map<RouteName, M>();
  return (route) => {
    const module = arrived.get(route);
    if (module) return module;
    let loading = pending.get(route);
    if (!loading) {
      loading = load(route).then((loaded) => {
        arrived.set(route, loaded);
        return loaded;
      });
      loading.catch(() => pending.delete(route));
      pending.set(route, loading);
    }
    return loading;
  };
}
