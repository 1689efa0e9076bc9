import { isWebAddress } from '../../src/platform/webAddress';

/** The file the viewer shows: the query key "pdfUlr", decoded once, http or https only. */
export type PdfAddress = { ok: true; url: string } | { ok: false; reason: string };

export function pdfAddress(search: string): PdfAddress {
  const raw = new URLSearchParams(search).get('pdfUlr')?.trim();
  if (!raw) return { ok: false, reason: '没有要打开的文件' };
  if (!URL.canParse(raw)) return { ok: false, reason: '文件地址无效，无法打开' };
  if (!isWebAddress(raw)) return { ok: false, reason: '只能打开 http 或 https 地址的文件' };
  return { ok: true, url: new URL(raw).href };
}
