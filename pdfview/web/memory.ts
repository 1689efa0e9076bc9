import { isGotoMessage, type ViewerMessage } from '../../src/core/protocol/viewer';

/**
 * The last page read of each file. Inside the app the viewer's frame has no storage of its own
 * (no same-origin rights), so the app keeps the pages and the viewer asks it through messages; a
 * viewer opened on its own keeps them in its own storage when it can.
 */
export interface PageMemory {
  /** The file is open: calls `goto` once with the page to go back to, if any. */
  opened(pages: number, goto: (page: number) => void): void;
  /** The reader is on this page now. */
  shown(page: number): void;
}

const KEY = 'pdfviewPages';

/** The app's origin is not known in here; a page count and a page number are no secret. */
const tell = (message: ViewerMessage) => window.parent.postMessage(message, '*');

export function pageMemory(file: string): PageMemory {
  if (window.parent !== window) {
    return {
      opened(pages, goto) {
        window.addEventListener('message', (event) => {
          if (event.source !== window.parent) return;
          if (isGotoMessage(event.data, pages)) goto(event.data.page);
        });
        tell({ type: 'opened', pages });
      },
      shown(page) {
        tell({ type: 'page', page });
      },
    };
  }
  const read = (): Record<string, number> => {
    try {
      return JSON.parse(localStorage.getItem(KEY) ?? '{}') as Record<string, number>;
    } catch {
      return {};
    }
  };
  return {
    opened(pages, goto) {
      const page = read()[file];
      if (typeof page === 'number' && page > 1 && page <= pages) goto(page);
    },
    shown(page) {
      try {
        localStorage.setItem(KEY, JSON.stringify({ ...read(), [file]: page }));
      } catch {
        // No storage here: nothing is remembered.
      }
    },
  };
}
