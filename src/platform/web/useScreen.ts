import { useSyncExternalStore } from 'react';
import type { Screen } from '../../core/screen';

/** The one seam between a controller and React: the view re-renders on every `setData`. */
export function useScreen<S extends object>(screen: Pick<Screen<S>, 'subscribe' | 'getSnapshot'>): S {
  return useSyncExternalStore(screen.subscribe, screen.getSnapshot, screen.getSnapshot);
}
