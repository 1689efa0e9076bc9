/*
 * Exercises the PDF viewer's screen controller without drawing it. The cases load a screen with a
 * query, then look at the viewer address it built, the titles the test host recorded, and its
 * answers to viewer messages. Time passes only through `host.advance`, and a second screen made on
 * the same `ctx` sees the pages an earlier one stored.
 */
import { describe, expect, it } from 'vitest';
import { setupApp } from '../../platform/testing/context';
import { PDF_PAGES_KEY, PdfViewScreen } from './pdfview';

/**
 * The signature carries an escape of its own: encoding turns `%3D` into `%253D`, and a single
 * decode must give back `%3D`. One decode too many would yield `=` and break the comparison with
 * `FILE`.
 */
const FILE = 'http://api.test/files/k1.pdf?expires=9&sig=a%3Db';
const open = (query: Record<string, string>) => {
  const setup = setupApp();
  const screen = new PdfViewScreen(setup.ctx);
  screen.onLoad(query);
  return { ...setup, screen };
};

describe('PDF viewer screen', () => {
  it('loads the viewer page with the address still encoded once, the title 8000 ms later', () => {
    const { host, screen } = open({ pdfurl: encodeURIComponent(FILE), title: '正时链条' });
    expect(screen.state.url).toBe(`http://static.test/pdfview/web/viewer.html?pdfUlr=${encodeURIComponent(FILE)}`);
    // The encoded address keeps its own "&" and "=" inside the one value.
    expect(new URL(screen.state.url).searchParams.get('pdfUlr')).toBe(FILE);
    expect(screen.canShow).toBe(true);
    host.advance(7999);
    expect(host.navigation).toEqual([]);
    host.advance(1);
    expect(host.navigation).toEqual([{ op: 'setTitle', title: '正时链条' }]);
    expect(screen.shareMessage()).toBeNull();
  });

  it('names the account\'s key for the files the viewer keeps, once logged in', () => {
    const setup = setupApp({ openid: 'o-1' });
    const screen = new PdfViewScreen(setup.ctx);
    screen.onLoad({ pdfurl: encodeURIComponent(FILE) });
    const address = new URL(screen.state.url);
    expect([address.searchParams.get('pdfUlr'), address.searchParams.get('account'), address.searchParams.get('keep')]).toEqual([FILE, 'viewer-o-1', '1000']);
  });

  it('without a title keeps the default one; closed before 8000 ms sets none', () => {
    const untitled = open({ pdfurl: 'x' });
    untitled.host.advance(9000);
    expect(untitled.host.navigation).toEqual([]);
    const closed = open({ pdfurl: 'x', title: 'T' });
    // Unloading has to cancel the waiting timer, because `setTitle` acts on whichever page is on
    // top by then.
    closed.screen.onUnload();
    closed.host.advance(9000);
    expect(closed.host.navigation).toEqual([]);
  });

  it('remembers the last page per file, whatever the link\'s signature, and opens there', () => {
    const first = open({ pdfurl: encodeURIComponent(FILE) });
    expect(first.screen.viewerMessage({ type: 'opened', pages: 30 })).toBeNull();
    first.screen.viewerMessage({ type: 'page', page: 12 });
    const again = new PdfViewScreen(first.ctx);
    again.onLoad({ pdfurl: encodeURIComponent(FILE.replace('expires=9', 'expires=99')) });
    expect(again.viewerMessage({ type: 'opened', pages: 30 })).toEqual({ type: 'goto', page: 12 });
    // A page beyond the file's end (the file changed) is not asked for.
    expect(again.viewerMessage({ type: 'opened', pages: 5 })).toBeNull();
    const other = new PdfViewScreen(first.ctx);
    other.onLoad({ pdfurl: encodeURIComponent('http://api.test/files/k2.pdf') });
    expect(other.viewerMessage({ type: 'opened', pages: 30 })).toBeNull();
  });

  it.each([
    ['not a record', 'page:3'],
    ['an unknown type', { type: 'eval', page: 2 }],
    ['a page that is no whole number', { type: 'page', page: 2.5 }],
    ['a page below 1', { type: 'page', page: 0 }],
  ])('ignores a message that is %s', (_case, data) => {
    // A real address is needed here: with an empty file key every message is dropped before its
    // shape is checked.
    const { host, screen } = open({ pdfurl: encodeURIComponent(FILE) });
    expect(screen.viewerMessage(data)).toBeNull();
    // A valid page message is answered with null too, so only the untouched storage shows that
    // this one was ignored.
    expect(host.stored(PDF_PAGES_KEY)).toBeUndefined();
  });
});
