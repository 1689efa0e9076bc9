/**
 * index.html draws the home tab's header and first banner in plain HTML while the app's script loads
 * (#mk-first, over the app's frame). The app's home view draws the same in the same place beneath it
 * and removes it once its own banner is on screen, so that the hand-over shows no change.
 */
declare global {
  interface Window {
    /** Settles once index.html's first screen has painted its banner, or has none to paint. */
    MEKORIN_FIRST_SCREEN?: Promise<void>;
    /** The tiles of index.html's first screen: the address last tapped, and who opens a tap now. */
    MEKORIN_FIRST_TAPS?: FirstScreenTaps;
  }
}

export interface FirstScreenTaps {
  queued: string;
  open: ((address: string) => void) | null;
}

const FIRST_SCREEN_ID = 'mk-first';
const FIRST_BANNER_ID = 'mk-first-banner';

/**
 * The app's own sheets are preloaded by index.html (`data-app-sheet`), so that they are at hand, and are
 * applied once the first screen has painted, as the app's code starts: its loader then finds them in
 * place and does not wait for them.
 */
export function applyAppSheets(doc: Document): void {
  for (const link of doc.querySelectorAll<HTMLLinkElement>('link[data-app-sheet]')) link.rel = 'stylesheet';
}

/** A last resort after the first page has been drawn: the plain HTML never outstays the app for long. */
export const FIRST_SCREEN_LIMIT_MS = 4000;

/** Removes the plain HTML first screen, if it is still there. */
export function releaseFirstScreen(doc: Document = document): void {
  doc.getElementById(FIRST_SCREEN_ID)?.remove();
}

/**
 * The app's home view has been drawn beneath the plain first screen: its tiles go (the view's own take
 * the taps through what is left, which now only covers the header and the banner), and a tap that came
 * while the app's script was loading is opened now, as later ones on the plain screen would be.
 */
export function takeOverFirstScreen(doc: Document, taps: FirstScreenTaps | undefined, open: (address: string) => void): void {
  const first = doc.getElementById(FIRST_SCREEN_ID);
  if (first) {
    first.querySelector('nav')?.remove();
    first.classList.add('mk-first--over');
    // A tap on the app may open a page over the home tab: nothing of the plain screen may stay over that.
    doc.addEventListener('click', () => releaseFirstScreen(doc), { capture: true, once: true });
  }
  if (!taps) return;
  const opening = (address: string) => {
    releaseFirstScreen(doc);
    open(address);
  };
  taps.open = opening;
  const queued = taps.queued;
  taps.queued = '';
  if (queued) opening(queued);
}

/** Whether the plain HTML first screen is showing a banner picture, which the home view's own will replace. */
export function firstScreenHasBanner(doc: Document = document): boolean {
  return doc.getElementById(FIRST_BANNER_ID)?.hasAttribute('src') === true;
}

/**
 * Once the app's first page has been drawn: a first screen without a picture has nothing the app has not
 * drawn already and goes at once; one with a picture waits for the home view, but not beyond the limit.
 */
export function afterFirstPage(doc: Document, setTimer: (run: () => void, ms: number) => unknown): void {
  if (!doc.getElementById(FIRST_SCREEN_ID)) return;
  if (!firstScreenHasBanner(doc)) {
    releaseFirstScreen(doc);
    return;
  }
  setTimer(() => releaseFirstScreen(doc), FIRST_SCREEN_LIMIT_MS);
}

/** The app waits no longer than this for the first banner to paint (a slow picture must not hold it). */
export const FIRST_SCREEN_WAIT_MS = 1000;

/** Resolves when index.html's first screen has painted its banner, has none, or has taken too long. */
export function firstScreenShown(win: Pick<Window, 'MEKORIN_FIRST_SCREEN' | 'setTimeout'>): Promise<void> {
  const shown = win.MEKORIN_FIRST_SCREEN;
  if (!shown) return Promise.resolve();
  const limit = new Promise<void>((done) => win.setTimeout(done, FIRST_SCREEN_WAIT_MS));
  return Promise.race([shown.catch(() => undefined), limit]);
}

/** The addresses of the home tab, where index.html draws its plain first screen. */
const HOME_PATHS = ['/', '/pages/index/index'];

/**
 * A tile tapped on the plain first screen before the app has read its address: the app starts on the
 * tapped page (the home tab below it, as for any page opened by its address), so that the home view is
 * not drawn first and the page opened only after it. Returns whether it did; the plain screen then
 * stays until that page has been drawn and goes with the launch screen.
 */
export function startOnTappedPage(win: Pick<Window, 'MEKORIN_FIRST_TAPS' | 'location' | 'history'>): boolean {
  const taps = win.MEKORIN_FIRST_TAPS;
  const address = taps?.queued;
  if (!taps || !address?.startsWith('/') || !HOME_PATHS.includes(win.location.pathname)) return false;
  taps.queued = '';
  win.history.replaceState(null, '', address);
  return true;
}
