import { isWebAddress } from '../../src/platform/webAddress';

/** The file the viewer shows: the query key "pdfUlr", decoded once, http or https only. */
export type PdfAddress = { ok: true; url: string } | { ok: false; reason: string };

/** Where files of the app are served: the service's own "/files/" and, when configured, the API host's. */
export function fileBases(pageUrl: string, config: { apiDomain?: unknown; staticDomain?: unknown } | undefined): string[] {
  const bases = new Set([new URL('/files/', pageUrl).href]);
  for (const domain of [config?.apiDomain, config?.staticDomain]) {
    if (typeof domain === 'string' && domain !== '' && URL.canParse(domain)) bases.add(new URL('files/', domain.replace(/\/*$/, '/')).href);
  }
  return [...bases];
}

/** The file bases of the page the viewer runs in, from its address and the deployment settings. */
function ownFileBases(): string[] {
  const config = (globalThis as { MEKORIN_CONFIG?: { apiDomain?: unknown; staticDomain?: unknown } }).MEKORIN_CONFIG;
  return fileBases(globalThis.location.href, config);
}

/**
 * The viewer shares the app's origin and storage, so it opens files of the app's own file host only:
 * an address under one of `bases`, never a foreign one.
 */
export function pdfAddress(search: string, bases: readonly string[] = ownFileBases()): PdfAddress {
  const raw = new URLSearchParams(search).get('pdfUlr')?.trim();
  if (!raw) return { ok: false, reason: '没有要打开的文件' };
  if (!URL.canParse(raw)) return { ok: false, reason: '文件地址无效，无法打开' };
  if (!isWebAddress(raw)) return { ok: false, reason: '只能打开 http 或 https 地址的文件' };
  const url = new URL(raw);
  // Compared after parsing, so "/files/../x", user-info tricks and case in the host change nothing.
  if (!bases.some((base) => url.href.startsWith(base))) return { ok: false, reason: '只能打开本应用的资料文件' };
  return { ok: true, url: url.href };
}
