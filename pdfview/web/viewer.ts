import {
  getDocument,
  GlobalWorkerOptions,
  type PDFDocumentProxy,
  type PDFPageProxy,
  type PageViewport,
  type RenderTask,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { pdfAddress } from './address';
import { findOnPages, type PageText } from './search';
import './viewer.css';

GlobalWorkerOptions.workerSrc = workerUrl;

const ZOOMS = [0.5, 0.75, 1, 1.25, 1.5, 2, 3, 4];
/** Phone browsers refuse larger canvases (iOS: about 16.7 million pixels). */
const MAX_CANVAS_PIXELS = 12_000_000;
const SIDE_GAP = 8;

interface PageView {
  page: PDFPageProxy;
  box: HTMLDivElement;
  marks: HTMLDivElement;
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

let views: PageView[] = [];
let fitScale = 1;
let zoomIndex = ZOOMS.indexOf(1);
const cssScale = (): number => fitScale * ZOOMS[zoomIndex]!;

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

/** Draws a page at the current scale, sharp on the device's pixel density. */
async function draw(view: PageView): Promise<void> {
  const scale = cssScale();
  if (view.drawnAt === scale || view.task) return;
  const css = view.page.getViewport({ scale });
  const ratio = Math.min(window.devicePixelRatio || 1, Math.sqrt(MAX_CANVAS_PIXELS / (css.width * css.height)));
  const viewport = view.page.getViewport({ scale: scale * ratio });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${Math.floor(css.width)}px`;
  canvas.style.height = `${Math.floor(css.height)}px`;
  view.task = view.page.render({ canvas, viewport });
  try {
    await view.task.promise;
    view.canvas?.remove();
    view.box.prepend(canvas);
    view.canvas = canvas;
    view.drawnAt = scale;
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
  const scale = cssScale();
  for (const view of views) {
    const { width, height } = view.page.getViewport({ scale });
    view.box.style.width = `${Math.floor(width)}px`;
    view.box.style.height = `${Math.floor(height)}px`;
    if (view.canvas) {
      // Stretch the old drawing until the new one is ready.
      view.canvas.style.width = view.box.style.width;
      view.canvas.style.height = view.box.style.height;
    }
    view.task?.cancel();
    drawMarks(view);
    if (view.near) void draw(view);
  }
  zoomValueEl.textContent = `${Math.round(ZOOMS[zoomIndex]! * 100)}%`;
  zoomOut.disabled = zoomIndex === 0;
  zoomIn.disabled = zoomIndex === ZOOMS.length - 1;
}

/** The page shown at a third of the screen's height. */
function currentPage(): number {
  const line = window.scrollY + window.innerHeight / 3;
  const index = views.findIndex((view) => view.box.offsetTop + view.box.offsetHeight > line);
  return index === -1 ? views.length - 1 : index;
}

function showPageInfo(): void {
  if (views.length === 0) return;
  pageInfoEl.textContent = `${currentPage() + 1} / ${views.length}`;
  pageInfoEl.hidden = false;
}

function zoom(step: number): void {
  const next = Math.max(0, Math.min(ZOOMS.length - 1, zoomIndex + step));
  if (next === zoomIndex || views.length === 0) return;
  // Keep the same spot of the same page in view.
  const index = currentPage();
  const box = views[index]!.box;
  const within = (window.scrollY - box.offsetTop) / box.offsetHeight;
  zoomIndex = next;
  layout();
  window.scrollTo({ top: box.offsetTop + within * box.offsetHeight });
}

// --- search ---------------------------------------------------------------------------------

const texts = new Map<number, Promise<PageText>>();
let found: { term: string; pages: number[]; at: number; rects: Map<number, number[][]> } | null = null;

function pageText(index: number): Promise<PageText> {
  let text = texts.get(index);
  if (!text) {
    text = views[index]!.page.getTextContent().then((content) => ({
      items: content.items.flatMap((item) =>
        'str' in item ? [{ str: item.str, transform: item.transform as number[], width: item.width, height: item.height }] : [],
      ),
    }));
    texts.set(index, text);
  }
  return text;
}

function drawMarks(view: PageView): void {
  view.marks.replaceChildren();
  const rects = found?.rects.get(views.indexOf(view));
  if (!rects) return;
  const viewport: PageViewport = view.page.getViewport({ scale: cssScale() });
  for (const [px1 = 0, py1 = 0, px2 = 0, py2 = 0] of rects) {
    const [x1, y1] = viewport.convertToViewportPoint(px1, py1) as [number, number];
    const [x2, y2] = viewport.convertToViewportPoint(px2, py2) as [number, number];
    const mark = document.createElement('div');
    mark.className = 'mark';
    Object.assign(mark.style, {
      left: `${Math.min(x1, x2)}px`,
      top: `${Math.min(y1, y2)}px`,
      width: `${Math.abs(x2 - x1)}px`,
      height: `${Math.abs(y2 - y1)}px`,
    });
    view.marks.append(mark);
  }
}

async function search(term: string): Promise<void> {
  const needle = term.trim();
  if (!needle || views.length === 0) return;
  if (found?.term !== needle) {
    const result = await findOnPages(views.length, pageText, needle);
    found = { term: needle, pages: result.pages, at: -1, rects: result.rects };
    views.forEach(drawMarks);
  }
  if (found.pages.length === 0) {
    toast(`未找到“${needle}”`);
    return;
  }
  found.at = (found.at + 1) % found.pages.length;
  const index = found.pages[found.at]!;
  const box = views[index]!.box;
  const toolbar = pagesEl.getBoundingClientRect().top + window.scrollY + parseFloat(getComputedStyle(pagesEl).paddingTop) - 8;
  window.scrollTo({ top: box.offsetTop - toolbar, behavior: 'smooth' });
  views.forEach((view) => view.box.classList.toggle('found', view.box === box));
  toast(`第 ${index + 1} 页（${found.at + 1}/${found.pages.length}）`);
}

// --- start ------------------------------------------------------------------------------------

async function open(url: string): Promise<void> {
  say('正在加载…');
  const task = getDocument({ url, withCredentials: false });
  task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => {
    if (total > 0) say(`正在加载 ${Math.min(99, Math.round((loaded / total) * 100))}%`);
  };
  task.onPassword = () => {
    say('该文件已加密，无法打开');
    void task.destroy();
  };
  let pdf: PDFDocumentProxy;
  try {
    pdf = await task.promise;
  } catch (error) {
    const status = (error as { status?: unknown }).status;
    say(status === 403 ? '文件链接已失效，请返回后重新打开' : '文件加载失败，请返回后重试');
    return;
  }
  const pages = await Promise.all(Array.from({ length: pdf.numPages }, (_, i) => pdf.getPage(i + 1)));
  const first = pages[0]!.getViewport({ scale: 1 });
  fitScale = Math.min(2, (document.documentElement.clientWidth - 2 * SIDE_GAP) / first.width);
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const view = views.find((v) => v.box === entry.target)!;
        view.near = entry.isIntersecting;
        if (view.near) void draw(view);
        else release(view);
      }
    },
    { rootMargin: '100% 0px' },
  );
  views = pages.map((page, i) => {
    const box = document.createElement('div');
    box.className = 'page';
    box.setAttribute('aria-label', `第 ${i + 1} 页`);
    const marks = document.createElement('div');
    marks.className = 'marks';
    box.append(marks);
    pagesEl.append(box);
    observer.observe(box);
    return { page, box, marks, canvas: null, drawnAt: 0, task: null, near: false };
  });
  say('');
  layout();
  showPageInfo();
  const title = ((await pdf.getMetadata().catch(() => null))?.info as { Title?: unknown } | undefined)?.Title;
  if (typeof title === 'string' && title) document.title = title;
}

zoomIn.addEventListener('click', () => zoom(1));
zoomOut.addEventListener('click', () => zoom(-1));
searchForm.addEventListener('submit', (event) => {
  event.preventDefault();
  searchInput.blur();
  void search(searchInput.value);
});
searchInput.addEventListener('input', () => {
  if (found && searchInput.value.trim() !== found.term) {
    found = null;
    views.forEach((view) => {
      drawMarks(view);
      view.box.classList.remove('found');
    });
  }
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
