import type { ScreenContext } from './context';
import { findRoute, isTabRoute } from './routes';
import { isLoggedIn } from './session';

/**
 * Opens a feature: a tab by switching, any other page only for a logged-in user, else the login
 * dialog. An address from the server that is missing or outside the page table opens nothing.
 */
export function goUrl(ctx: ScreenContext, route: unknown, showLogin: () => void): void {
  const { navigator, storage } = ctx.platform;
  if (typeof route !== 'string' || !route.startsWith('/') || findRoute(route) === undefined) return;
  if (isTabRoute(route)) navigator.switchTab(route);
  else if (isLoggedIn(storage)) navigator.navigateTo(route);
  else showLogin();
}
