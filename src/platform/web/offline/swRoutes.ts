/** What the service worker and the page agree on. */

/** Set on an answer that came from a kept copy because the network gave none. */
export const KEPT_HEADER = 'x-mekorin-kept';
/** The build's index.html as written, without what the service writes into it per request. */
export const SHELL_PAGE = '/shell.html';
/** The page's message that lets a waiting new version take over. */
export const SKIP_WAITING = 'SKIP_WAITING';
/** Start-up reads that carry no account: the settings record and the home data. */
export const SHARED_READS: readonly string[] = ['/api/app/setting', '/api/app/index'];

export const CONFIG_CACHE = 'mekorin-config';
export const SHARED_CACHE = 'mekorin-shared';
/** The service's pictures that the pages show (banners, news, brands). */
export const PICTURES_CACHE = 'mekorin-pictures';

/** The settings object of a config.js as the service writes it, or undefined when it is not one. */
export function configOf(script: string): Record<string, unknown> | undefined {
  const match = /^\s*window\.MEKORIN_CONFIG\s*=\s*([\s\S]*?);?\s*$/.exec(script);
  if (!match) return undefined;
  try {
    const value: unknown = JSON.parse(match[1]!);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** A start-up read's address under the settings' API base, as index.html's script asks for it. */
export function homeAddress(config: Record<string, unknown> | undefined, origin: string, path: string): string {
  const base = typeof config?.apiDomain === 'string' ? config.apiDomain.trim().replace(/\/+$/, '') : '';
  return (base || origin) + path;
}

/** The first banner's picture of a kept home-data answer. */
export function firstBannerOf(answer: string): string | undefined {
  try {
    const image = (JSON.parse(answer) as { data?: { banners?: { image?: unknown }[] } }).data?.banners?.[0]?.image;
    return typeof image === 'string' && image !== '' ? image : undefined;
  } catch {
    return undefined;
  }
}

/** The home tab's addresses, whose first screen shows the first banner. */
export function isHomeAddress(pathname: string): boolean {
  return pathname === '/' || pathname === '/pages/index/index';
}

/** Addresses that open the app's shell page. */
export function isShellAddress(pathname: string): boolean {
  return pathname === '/' || pathname === '/index.html' || pathname.startsWith('/pages/');
}
