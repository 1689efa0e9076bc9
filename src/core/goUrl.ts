import type { ScreenContext } from './context';
import { isTabRoute } from './routes';
import { isLoggedIn } from './session';

/** Opens a feature: a tab by switching, any other page only for a logged-in user, else the login dialog. */
export function goUrl(ctx: ScreenContext, route: string, showLogin: () => void): void {
  const { navigator, storage } = ctx.platform;
  if (isTabRoute(route)) navigator.switchTab(route);
  else if (isLoggedIn(storage)) navigator.navigateTo(route);
  else showLogin();
}
