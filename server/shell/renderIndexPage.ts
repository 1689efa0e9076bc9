import { isWebAddress } from '../../src/platform/webAddress';

// Without Node's modules: the app's service worker writes its kept copy of the page the same way.

/** What the app's page is told by the service that sends it. */
export interface IndexPageParts {
  /** The deployment settings the page would otherwise fetch from /config.js before it can paint. */
  config: Record<string, unknown>;
  /** The first banner's picture, drawn by the plain first screen of the home tab. */
  firstBanner?: string;
  /** The home tab opens first: the page shows its plain first screen in place of the launch screen. */
  home?: boolean;
}

const CONFIG_SCRIPT = '<script src="/config.js"></script>';
const BANNER_SLOT = /<img id="mk-first-banner"/;
const PAGE_TAG = /<html\b/;

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The built index.html with the things its first paint would otherwise wait for written in: the
 * settings as a data block in place of the /config.js script, and on the home tab the class that shows
 * its plain first screen and the first banner's address on that screen's picture. A data block is not
 * run, so the page's script policy is unchanged.
 */
export function renderIndexPage(template: string, parts: IndexPageParts): string {
  // "<" is escaped so that no value can close the block.
  const json = JSON.stringify(parts.config).replace(/</g, '\\u003c');
  let html = template.replace(CONFIG_SCRIPT, () => `<script type="application/json" id="mk-config">${json}</script>`);
  // Set here rather than by a script in the page's head, which would hold the first frame up.
  if (parts.home) html = html.replace(PAGE_TAG, '<html class="mk-first-home"');
  const banner = parts.firstBanner;
  if (banner && (isWebAddress(banner) || banner.startsWith('/'))) {
    html = html.replace(BANNER_SLOT, (slot) => `${slot} src="${escapeAttribute(banner)}"`);
  }
  return html;
}
