/** What the service worker and the page agree on. */

/** Set on an answer that came from a kept copy because the network gave none. */
export const KEPT_HEADER = 'x-mekorin-kept';
/** The build's index.html as written, without what the service writes into it per request. */
export const SHELL_PAGE = '/shell.html';
/** The page's message that lets a waiting new version take over. */
export const SKIP_WAITING = 'SKIP_WAITING';
/** Start-up reads that carry no account: the settings record and the home data. */
export const SHARED_READS: readonly string[] = ['/api/app/setting', '/api/app/index'];

/** Addresses that open the app's shell page. */
export function isShellAddress(pathname: string): boolean {
  return pathname === '/' || pathname === '/index.html' || pathname.startsWith('/pages/');
}
