import type { ScreenContext } from '../../core/context';
import { decodeQueryValue, type Query } from '../../core/query';
import { Screen } from '../../core/screen';
import type { ShareMessage } from '../../core/share';
import { ACCOUNT_KEY, isViewerMessage, KEEP_BYTES_KEY, type GotoMessage } from '../../core/protocol/viewer';
import { storedOpenid } from '../../core/session';

export interface PdfViewState {
  url: string;
}

export const VIEWER_PATH = '/pdfview/web/viewer.html';
export const TITLE_DELAY_MS = 8000;
/** Last page read per file: { [file]: page }, newest last, a bounded number of files. */
export const PDF_PAGES_KEY = 'pdfPages';
const REMEMBERED_FILES = 200;

/**
 * A file's address without its query: the signed part of a link changes on every opening, the file
 * does not.
 */
export function fileKey(pdfurl: string): string {
  try {
    const url = new URL(decodeQueryValue(pdfurl));
    return url.origin + url.pathname;
  } catch {
    return '';
  }
}

/** Shows one file in the viewer page, and remembers the page last read. */
export class PdfViewScreen extends Screen<PdfViewState> {
  private file = '';

  constructor(ctx: ScreenContext) {
    super(ctx, { url: '' });
  }

  override onLoad(query: Query): void {
    const pdfurl = query.pdfurl ?? '';
    // The address stays encoded once, as it came: it is the value of the viewer's "pdfUlr". The
    // viewer keeps the files read for offline use under its own key for the account.
    const keeping = this.ctx.platform.offline.viewerKeeping(storedOpenid(this.ctx.platform.storage));
    const keep = keeping ? `&${ACCOUNT_KEY}=${encodeURIComponent(keeping.account)}&${KEEP_BYTES_KEY}=${keeping.bytes}` : '';
    this.setData({ url: `${this.ctx.app.ViewerDomain}${VIEWER_PATH}?pdfUlr=${pdfurl}${keep}` });
    this.file = fileKey(pdfurl);
    const title = query.title;
    if (title) this.later(TITLE_DELAY_MS, () => this.ctx.platform.navigator.setTitle(title));
  }

  get canShow(): boolean {
    return this.ctx.platform.webView.canShow(this.state.url);
  }

  /**
   * A message of the viewer page. Answers the page to open at once the file is open (or null),
   * and records each page the reader turns to.
   */
  viewerMessage = (data: unknown): GotoMessage | null => {
    if (!this.file || !isViewerMessage(data)) return null;
    if (data.type === 'page') {
      this.remember(data.page);
      return null;
    }
    const page = this.pages()[this.file];
    return page && page > 1 && page <= data.pages ? { type: 'goto', page } : null;
  };

  override shareMessage(): ShareMessage | null {
    return null;
  }

  private pages(): Record<string, number> {
    const stored: unknown = this.ctx.platform.storage.get(PDF_PAGES_KEY);
    return stored !== null && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Record<string, number>) : {};
  }

  private remember(page: number): void {
    const pages = { ...this.pages() };
    delete pages[this.file];
    pages[this.file] = page;
    const files = Object.keys(pages);
    for (const old of files.slice(0, Math.max(0, files.length - REMEMBERED_FILES))) delete pages[old];
    this.ctx.platform.storage.set(PDF_PAGES_KEY, pages);
  }
}
