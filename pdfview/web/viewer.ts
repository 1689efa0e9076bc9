import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy, type PDFPageProxy, type RenderTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { pdfAddress } from './address';
import { pageMemory, type PageMemory } from './memory';
import { findOnPages, hitsOf, stepHit, type Hit, type PageText } from './search';
import { ACCOUNT_KEY } from '../../src/core/protocol/viewer';
import type { KeepMessage } from './keepMessage';
import { pinchZoom, stepZoom, MAX_ZOOM, MIN_ZOOM } from './zoom';
import './viewer.css';

/** Phone browsers refuse larger canvases (iOS: about 16.7 million pixels). */
const MAX_CANVAS_PIXELS = 12_000_000;
const SIDE_GAP = 8;

interface PageView {
  index: number;
  box: HTMLDivElement;
  marks: HTMLDivElement;
  /** Loaded when the page first comes near (or a search reads it). */
  page: PDFPageProxy | null;
  /** Size at scale 1: the first page's until this page is loaded. */
  width: number;
  height: number;
  canvas: HTMLCanvasElement | null;
  /** The CSS scale the canvas was drawn at (0: not drawn). */
  drawnAt: number;
  task: RenderTask | null;
  near: boolean;
}

const byId = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;
const pagesEl = byId<HTMLElement>('pages');
const messageEl = byId<HTMLDivElement>('message');
const pageInfoEl = byId<HTMLDivElement>('pageInfo');
const toastEl = byId<HTMLDivElement>('toast');
const zoomValueEl = byId<HTMLSpanElement>('zoomValue');
const zoomIn = byId<HTMLButtonElement>('zoomIn');
const zoomOut = byId<HTMLButtonElement>('zoomOut');
const searchForm = byId<HTMLFormElement>('searchForm');
const searchInput = byId<HTMLInputElement>('searchInput');
const findButton = byId<HTMLButtonElement>('findButton');
const hitsEl = byId<HTMLDivElement>('hits');
const hitCountEl = byId<HTMLSpanElement>('hitCount');
const prevHit = byId<HTMLButtonElement>('prevHit');
const nextHit = byId<HTMLButtonElement>('nextHit');

let pdf: PDFDocumentProxy | null = null;
let views: PageView[] = [];
let fitScale = 1;
let zoomFactor = 1;
const cssScale = (): number => fitScale * zoomFactor;

function say(text: string): void {
  messageEl.textContent = text;
}

let toastTimer = 0;
function toast(text: string): void {
  toastEl.textContent = text;
  toastEl.hidden = false;
  window.clearTimeout(toastTimer);
  toastTimer = window.setTimeout(() => (toastEl.hidden = true), 2000);
}

/**
 * pdf.js parses in a worker. In the app's frame this page has an opaque origin, which may start
 * neither a worker from a script address nor a module worker from a blob; a classic worker from a
 * blob may import the worker's module, which then reports ready.
 */
async function startWorker(): Promise<void> {
  GlobalWorkerOptions.workerSrc = workerUrl;
  if (window.origin !== 'null') return;
  const source = `import(${JSON.stringify(new URL(workerUrl, window.location.href).href)});`;
  const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  const ready = await new Promise<boolean>((resolve) => {
    worker.addEventListener('message', () => resolve(true), { once: true });
    worker.addEventListener('error', () => resolve(false), { once: true });
    window.setTimeout(() => resolve(false), 15_000);
  });
  // Without it pdf.js parses on this thread: slower, still working.
  if (ready) GlobalWorkerOptions.workerPort = worker;
  else worker.terminate();
}

function loadPage(view: PageView): Promise<PDFPageProxy> {
  if (view.page) return Promise.resolve(view.page);
  return pdf!.getPage(view.index + 1).then((page) => {
    if (view.page) return view.page;
    view.page = page;
    view.box.dataset.read = '';
    const { width, height } = page.getViewport({ scale: 1 });
    if (width !== view.width || height !== view.height) {
      view.width = width;
      view.height = height;
      size(view);
    }
    drawMarks(view);
    return page;
  });
}

function size(view: PageView): void {
  const scale = cssScale();
  view.box.style.width = `${Math.floor(view.width * scale)}px`;
  view.box.style.height = `${Math.floor(view.height * scale)}px`;
  if (view.canvas) {
    // Stretch the old drawing until the new one is ready.
    view.canvas.style.width = view.box.style.width;
    view.canvas.style.height = view.box.style.height;
  }
}

/** Draws a page at the current scale, sharp on the device's pixel density. */
async function draw(view: PageView): Promise<void> {
  const scale = cssScale();
  if (view.drawnAt === scale || view.task) return;
  const page = await loadPage(view).catch(() => null);
  // A page that cannot be read stays blank; scrolling back to it tries again.
  if (!page || !view.near || view.task || view.drawnAt === cssScale()) return;
  const css = page.getViewport({ scale: cssScale() });
  const ratio = Math.min(window.devicePixelRatio || 1, Math.sqrt(MAX_CANVAS_PIXELS / (css.width * css.height)));
  const viewport = page.getViewport({ scale: cssScale() * ratio });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${Math.floor(css.width)}px`;
  canvas.style.height = `${Math.floor(css.height)}px`;
  const drawing = cssScale();
  view.task = page.render({ canvas, viewport });
  try {
    await view.task.promise;
    view.canvas?.remove();
    view.box.prepend(canvas);
    view.canvas = canvas;
    view.drawnAt = drawing;
  } catch {
    // Cancelled by a zoom or by scrolling away; the next pass draws it again.
  } finally {
    view.task = null;
  }
  if (view.near && view.drawnAt !== cssScale()) void draw(view);
}

/** Frees the canvas of a page far from the screen. */
function release(view: PageView): void {
  view.task?.cancel();
  view.canvas?.remove();
  view.canvas = null;
  view.drawnAt = 0;
}

function layout(): void {
  for (const view of views) {
    size(view);
    view.task?.cancel();
    drawMarks(view);
    if (view.near) void draw(view);
  }
  zoomValueEl.textContent = `${Math.round(zoomFactor * 100)}%`;
  zoomOut.disabled = zoomFactor <= MIN_ZOOM;
  zoomIn.disabled = zoomFactor >= MAX_ZOOM;
}

const toolbarHeight = (): number => parseFloat(getComputedStyle(pagesEl).paddingTop) - 8;

/** The page shown at a third of the screen's height. */
function currentPage(): number {
  const line = window.scrollY + window.innerHeight / 3;
  const index = views.findIndex((view) => view.box.offsetTop + view.box.offsetHeight > line);
  return index === -1 ? views.length - 1 : index;
}

function scrollToPage(index: number, within = 0, behavior: ScrollBehavior = 'auto'): void {
  const box = views[index]?.box;
  if (box) window.scrollTo({ top: box.offsetTop - toolbarHeight() - 8 + within, behavior });
}

let memory: PageMemory | null = null;
/** Only turning to another page is reported, so opening on page 1 does not overwrite the last one. */
let lastShown = 0;
function showPageInfo(): void {
  if (views.length === 0) return;
  const page = currentPage();
  pageInfoEl.textContent = `${page + 1} / ${views.length}`;
  pageInfoEl.hidden = false;
  if (page !== lastShown) {
    lastShown = page;
    memory?.shown(page + 1);
  }
}

/** Zooms to a factor keeping the same spot of the same page in view. */
function zoomTo(next: number): void {
  if (Math.abs(next - zoomFactor) < 1e-3 || views.length === 0) return;
  const box = views[currentPage()]!.box;
  const within = (window.scrollY - box.offsetTop) / box.offsetHeight;
  const across = window.scrollX / Math.max(1, pagesEl.scrollWidth);
  zoomFactor = next;
  layout();
  window.scrollTo({ top: box.offsetTop + within * box.offsetHeight, left: across * pagesEl.scrollWidth });
}

// --- pinch: a quick stretched preview while the fingers move, drawn sharp again when they lift ---

let pinch: { distance: number; zoom: number; next: number } | null = null;
const spread = (touches: TouchList): number =>
  Math.hypot(touches[0]!.clientX - touches[1]!.clientX, touches[0]!.clientY - touches[1]!.clientY);

pagesEl.addEventListener(
  'touchstart',
  (event) => {
    if (event.touches.length !== 2 || views.length === 0) return;
    const midX = (event.touches[0]!.clientX + event.touches[1]!.clientX) / 2;
    const midY = (event.touches[0]!.clientY + event.touches[1]!.clientY) / 2;
    pagesEl.style.transformOrigin = `${midX + window.scrollX}px ${midY + window.scrollY - pagesEl.offsetTop}px`;
    pinch = { distance: spread(event.touches), zoom: zoomFactor, next: zoomFactor };
  },
  { passive: true },
);
pagesEl.addEventListener(
  'touchmove',
  (event) => {
    if (!pinch || event.touches.length !== 2) return;
    event.preventDefault();
    pinch.next = pinchZoom(pinch.zoom, pinch.distance, spread(event.touches));
    pagesEl.style.transform = `scale(${pinch.next / pinch.zoom})`;
  },
  { passive: false },
);
const endPinch = (event: TouchEvent) => {
  if (!pinch || event.touches.length >= 2) return;
  const { next } = pinch;
  pinch = null;
  pagesEl.style.transform = '';
  zoomTo(next);
};
pagesEl.addEventListener('touchend', endPinch);
pagesEl.addEventListener('touchcancel', endPinch);

// --- search -----------------------------------------------------------------------------------

const texts = new Map<number, Promise<PageText>>();
let found: { term: string; hits: Hit[]; at: number; rects: Map<number, number[][]> } | null = null;

function pageText(index: number): Promise<PageText> {
  let text = texts.get(index);
  if (!text) {
    text = loadPage(views[index]!)
      .then((page) => page.getTextContent())
      .then((content) => ({
        items: content.items.flatMap((item) =>
          'str' in item ? [{ str: item.str, transform: item.transform as number[], width: item.width, height: item.height }] : [],
        ),
      }));
    texts.set(index, text);
  }
  return text;
}

/** Viewport box of a PDF box on a loaded page, at the current scale. */
function onScreen(view: PageView, [px1 = 0, py1 = 0, px2 = 0, py2 = 0]: number[]): { left: number; top: number; width: number; height: number } | null {
  if (!view.page) return null;
  const viewport = view.page.getViewport({ scale: cssScale() });
  const [x1, y1] = viewport.convertToViewportPoint(px1, py1) as [number, number];
  const [x2, y2] = viewport.convertToViewportPoint(px2, py2) as [number, number];
  return { left: Math.min(x1, x2), top: Math.min(y1, y2), width: Math.abs(x2 - x1), height: Math.abs(y2 - y1) };
}

function drawMarks(view: PageView): void {
  view.marks.replaceChildren();
  const rects = found?.rects.get(view.index);
  if (!rects) return;
  const current = found && found.at >= 0 ? found.hits[found.at] : undefined;
  for (const rect of rects) {
    const place = onScreen(view, rect);
    if (!place) return;
    const mark = document.createElement('div');
    mark.className = current?.box === rect ? 'mark mark--current' : 'mark';
    Object.assign(mark.style, { left: `${place.left}px`, top: `${place.top}px`, width: `${place.width}px`, height: `${place.height}px` });
    view.marks.append(mark);
  }
}

function showHit(direction: 1 | -1): void {
  if (!found || found.hits.length === 0) return;
  const before = found.at >= 0 ? found.hits[found.at]!.page : -1;
  found.at = stepHit(found.hits.length, found.at, direction);
  const hit = found.hits[found.at]!;
  const view = views[hit.page]!;
  const place = hit.box ? onScreen(view, hit.box) : null;
  // The hit a third of the way down the screen.
  scrollToPage(hit.page, place ? Math.max(0, place.top - window.innerHeight / 3) : 0, 'smooth');
  for (const index of new Set([before, hit.page])) if (views[index]) drawMarks(views[index]);
  views.forEach((other) => other.box.classList.toggle('found', other === view));
  hitCountEl.textContent = `${found.at + 1}/${found.hits.length}`;
}

async function search(term: string): Promise<void> {
  const needle = term.trim();
  if (!needle || views.length === 0) return;
  if (found?.term === needle) {
    showHit(1);
    return;
  }
  say('正在搜索…');
  let result: Awaited<ReturnType<typeof findOnPages>>;
  try {
    result = await findOnPages(views.length, pageText, needle);
  } catch {
    // A page's text could not be read: the next search reads it again.
    texts.clear();
    toast('搜索失败，请重试');
    return;
  } finally {
    say('');
  }
  found = { term: needle, hits: hitsOf(result), at: -1, rects: result.rects };
  views.forEach(drawMarks);
  hitsEl.hidden = false;
  if (found.hits.length === 0) {
    hitCountEl.textContent = '0/0';
    prevHit.disabled = nextHit.disabled = true;
    toast(`未找到“${needle}”`);
    return;
  }
  prevHit.disabled = nextHit.disabled = false;
  toast(`共找到 ${found.hits.length} 处`);
  showHit(1);
}

function clearSearch(): void {
  found = null;
  hitsEl.hidden = true;
  views.forEach((view) => {
    drawMarks(view);
    view.box.classList.remove('found');
  });
}

// --- start ------------------------------------------------------------------------------------

async function open(url: string): Promise<void> {
  say('正在加载…');
  await startWorker();
  const task = getDocument({ url, withCredentials: false });
  task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => {
    if (total > 0 && views.length === 0) say(`正在加载 ${Math.min(99, Math.round((loaded / total) * 100))}%`);
  };
  task.onPassword = () => {
    say('该文件已加密，无法打开');
    void task.destroy();
  };
  try {
    pdf = await task.promise;
  } catch (error) {
    const status = (error as { status?: unknown }).status;
    say(status === 403 ? '文件链接已失效，请返回后重新打开' : '文件加载失败，请返回后重试');
    return;
  }
  // Only the first page is read now; the others take its size until they come near.
  const first = await pdf.getPage(1);
  const { width, height } = first.getViewport({ scale: 1 });
  fitScale = Math.min(2, (document.documentElement.clientWidth - 2 * SIDE_GAP) / width);
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const view = views[Number((entry.target as HTMLElement).dataset.index)]!;
        view.near = entry.isIntersecting;
        if (view.near) void draw(view);
        else release(view);
      }
    },
    { rootMargin: '100% 0px' },
  );
  const boxes = document.createDocumentFragment();
  views = Array.from({ length: pdf.numPages }, (_, index) => {
    const box = document.createElement('div');
    box.className = 'page';
    box.dataset.index = String(index);
    if (index === 0) box.dataset.read = '';
    box.setAttribute('aria-label', `第 ${index + 1} 页`);
    const marks = document.createElement('div');
    marks.className = 'marks';
    box.append(marks);
    boxes.append(box);
    return { index, box, marks, page: index === 0 ? first : null, width, height, canvas: null, drawnAt: 0, task: null, near: false };
  });
  pagesEl.append(boxes);
  say('');
  layout();
  for (const view of views) observer.observe(view.box);
  memory = pageMemory(new URL(url).origin + new URL(url).pathname);
  memory.opened(views.length, (page) => scrollToPage(page - 1));
  showPageInfo();
  const title = ((await pdf.getMetadata().catch(() => null))?.info as { Title?: unknown } | undefined)?.Title;
  if (typeof title === 'string' && title) document.title = title;
  keepForOffline(url);
}

/**
 * On an origin of its own, with an account key from the app, the viewer keeps the files read (and
 * itself) for reading offline through its worker, registered once the file is on screen. The first
 * time the worker did not serve this page yet: it is told what the page used.
 */
function keepForOffline(url: string): void {
  if (window.origin === 'null' || !window.isSecureContext || !('serviceWorker' in navigator)) return;
  if (!new URLSearchParams(window.location.search).get(ACCOUNT_KEY)) return;
  const served = navigator.serviceWorker.controller !== null;
  navigator.serviceWorker
    .register('/pdfview/sw.js', { scope: '/pdfview/', type: 'module' })
    .then(() => navigator.serviceWorker.ready)
    .then((registration) => {
      if (served) return;
      const own = (address: string) => new URL(address).origin === window.location.origin;
      const used = performance.getEntriesByType('resource').map((entry) => entry.name);
      const shell = [window.location.href, new URL('/config.js', window.location.href).href, new URL(workerUrl, window.location.href).href, ...used.filter((address) => own(address) && new URL(address).pathname.startsWith('/assets/'))];
      const message: KeepMessage = { type: 'keep', shell: [...new Set(shell)].slice(0, 100), file: url };
      registration.active?.postMessage(message);
    })
    .catch(() => {
      // No worker: the viewer reads online only, as before.
    });
}

zoomIn.addEventListener('click', () => zoomTo(stepZoom(zoomFactor, 1)));
zoomOut.addEventListener('click', () => zoomTo(stepZoom(zoomFactor, -1)));
prevHit.addEventListener('click', () => showHit(-1));
nextHit.addEventListener('click', () => showHit(1));
// A frame without form rights never fires "submit": the button and the Enter key start the search.
const startSearch = () => {
  searchInput.blur();
  void search(searchInput.value);
};
searchForm.addEventListener('submit', (event) => event.preventDefault());
findButton.addEventListener('click', startSearch);
searchInput.addEventListener('keydown', (event) => {
  if (event.key === 'Enter') {
    event.preventDefault();
    startSearch();
  }
});
searchInput.addEventListener('input', () => {
  if (found && searchInput.value.trim() !== found.term) clearSearch();
});
let scrollFrame = 0;
window.addEventListener(
  'scroll',
  () => {
    cancelAnimationFrame(scrollFrame);
    scrollFrame = requestAnimationFrame(showPageInfo);
  },
  { passive: true },
);

const address = pdfAddress(window.location.search);
if (address.ok) void open(address.url);
else {
  say(address.reason);
  zoomIn.disabled = zoomOut.disabled = true;
}
