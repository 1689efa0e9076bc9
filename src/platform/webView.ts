/** A page that shows one web address. Hosts draw it; the core only decides which address may be shown. */
export interface WebViewHost {
  /** What the host can show: http and https addresses only. */
  canShow(url: string): boolean;
}
