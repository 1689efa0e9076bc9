/** How close to the end a page counts as scrolled to the bottom, in px. */
export const REACH_BOTTOM_DISTANCE = 50;

export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

export function isNearBottom({ scrollTop, clientHeight, scrollHeight }: ScrollMetrics): boolean {
  return scrollTop + clientHeight >= scrollHeight - REACH_BOTTOM_DISTANCE;
}

/** A page that wants to hear when its content has been scrolled to the end (the news list pages). */
export interface ReachBottomScreen {
  onReachBottom(): void;
}

export function hasReachBottom(screen: unknown): screen is ReachBottomScreen {
  return typeof (screen as Partial<ReachBottomScreen> | undefined)?.onReachBottom === 'function';
}
