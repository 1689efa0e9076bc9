import type { ShareDocument, ShareRow } from '../../fileShare';

/**
 * The report as a picture: the app's header with its logo, every card and row, the query date, in
 * the look of the report screen (its sizes and colours), drawn straight onto a canvas at the screen's
 * pixel density. Drawing the cards here rather than copying the page's elements into an image keeps
 * a VIN report well under a second on a slow phone, and draws every row of a list that the screen
 * only draws near the view.
 */

/** The widest the app's column gets on a desktop. */
const COLUMN_MAX = 480;
/** Browsers refuse canvases taller than this many device pixels. */
const CANVAS_MAX = 32_767;

const PAGE_PADDING = 12;
const CARD_PADDING_X = 14;
const CARD_GAP = 12;
const HEADER_HEIGHT = 52;
const TITLE_SIZE = 16;
const TEXT_SIZE = 14;
const LINE = Math.round(TEXT_SIZE * 1.45);
const ROW_PADDING = 10;
const ORANGE = '#f37b1d';

interface Fonts {
  family: string;
}

const font = (fonts: Fonts, size: number, weight = 400) => `${weight} ${size}px ${fonts.family}`;

/** Text cut into lines no wider than `width`, anywhere between characters (like `word-break: break-all`). */
function wrap(context: CanvasRenderingContext2D, text: string, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    let line = '';
    for (const char of paragraph) {
      if (line !== '' && context.measureText(line + char).width > width) {
        lines.push(line);
        line = char;
      } else {
        line += char;
      }
    }
    lines.push(line);
  }
  return lines;
}

interface RowLayout {
  labels: string[];
  values: string[];
  below: boolean;
  height: number;
}

function layoutRow(context: CanvasRenderingContext2D, fonts: Fonts, row: ShareRow, inner: number): RowLayout {
  context.font = font(fonts, TEXT_SIZE);
  const below = row.below === true;
  // The label takes at most 45% of the row; the value the rest beyond a 16 px gap, or the whole row below.
  const labels = wrap(context, row.label, below ? inner : inner * 0.45);
  const labelWidth = Math.max(...labels.map((line) => context.measureText(line).width));
  const values = row.value === '' ? [] : wrap(context, row.value, below ? inner : inner - labelWidth - 16);
  const lines = below ? labels.length + values.length : Math.max(labels.length, values.length, 1);
  return { labels, values, below, height: ROW_PADDING * 2 + lines * LINE + (below && values.length ? 4 : 0) };
}

/** A rounded rectangle's path; square corners on browsers without `roundRect`. */
function box(context: CanvasRenderingContext2D, x: number, y: number, width: number, height: number, radius: number): void {
  context.beginPath();
  if (typeof context.roundRect === 'function') context.roundRect(x, y, width, height, radius);
  else context.rect(x, y, width, height);
}

function loadLogo(doc: Document): Promise<HTMLImageElement | null> {
  const image = doc.createElement('img');
  image.src = '/logo.png';
  return image.decode().then(
    () => image,
    () => null,
  );
}

export async function drawReportPicture(report: ShareDocument, win: Window): Promise<Blob> {
  const page = win.document;
  const width = Math.min(win.innerWidth || COLUMN_MAX, COLUMN_MAX);
  const scale = win.devicePixelRatio || 1;
  const fonts: Fonts = { family: win.getComputedStyle(page.body).fontFamily || 'sans-serif' };
  const logo = await loadLogo(page);

  const canvas = page.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  const inner = width - PAGE_PADDING * 2 - CARD_PADDING_X * 2;

  // First the heights, then the drawing.
  const cards = report.sections.map((section) => {
    const rows = section.rows.map((row) => layoutRow(context, fonts, row, inner));
    const titleHeight = section.title === '' ? 0 : 12 + Math.round(TITLE_SIZE * 1.4) + 10 + 1;
    return { title: section.title, rows, titleHeight, height: 4 + titleHeight + rows.reduce((sum, row) => sum + row.height, 0) + 8 };
  });
  const footer = report.date === '' ? 0 : 32;
  const height = HEADER_HEIGHT + PAGE_PADDING + cards.reduce((sum, card) => sum + card.height + CARD_GAP, 0) + footer;
  if (height * scale > CANVAS_MAX) throw new Error('too tall for one picture');

  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  context.scale(scale, scale);
  context.textBaseline = 'middle';
  context.fillStyle = '#f5f5f5';
  context.fillRect(0, 0, width, height);

  // The app's header: logo, name, and the report's title at the right, over an orange rule.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, HEADER_HEIGHT);
  context.fillStyle = ORANGE;
  context.fillRect(0, HEADER_HEIGHT - 2, width, 2);
  if (logo) {
    context.save();
    box(context, 14, 11, 28, 28, 6);
    context.clip();
    context.drawImage(logo, 14, 11, 28, 28);
    context.restore();
  }
  context.fillStyle = '#222';
  context.font = font(fonts, 17, 700);
  context.textAlign = 'left';
  context.fillText(report.appName, logo ? 50 : 14, 25);
  context.fillStyle = '#555';
  context.font = font(fonts, 14);
  context.textAlign = 'right';
  context.fillText(report.title, width - 14, 25);

  let y = HEADER_HEIGHT + PAGE_PADDING;
  const left = PAGE_PADDING + CARD_PADDING_X;
  const right = width - PAGE_PADDING - CARD_PADDING_X;
  for (const card of cards) {
    context.fillStyle = '#fff';
    box(context, PAGE_PADDING, y, width - PAGE_PADDING * 2, card.height, 10);
    context.fill();
    let top = y + 4;
    if (card.title !== '') {
      const middle = top + 12 + Math.round(TITLE_SIZE * 1.4) / 2;
      context.fillStyle = ORANGE;
      box(context, left, middle - 7, 4, 14, 2);
      context.fill();
      context.fillStyle = '#222';
      context.font = font(fonts, TITLE_SIZE, 700);
      context.textAlign = 'left';
      context.fillText(card.title, left + 12, middle);
      top += card.titleHeight;
      context.fillStyle = '#eee';
      context.fillRect(left, top - 1, right - left, 1);
    }
    context.font = font(fonts, TEXT_SIZE);
    card.rows.forEach((row, index) => {
      let line = top + ROW_PADDING + LINE / 2;
      context.fillStyle = '#666';
      context.textAlign = 'left';
      for (const text of row.labels) {
        context.fillText(text, left, line);
        line += LINE;
      }
      context.fillStyle = '#222';
      if (row.below) {
        line += 4;
        for (const text of row.values) {
          context.fillText(text, left, line);
          line += LINE;
        }
      } else {
        context.textAlign = 'right';
        row.values.forEach((text, at) => context.fillText(text, right, top + ROW_PADDING + LINE / 2 + at * LINE));
      }
      top += row.height;
      if (index < card.rows.length - 1) {
        context.fillStyle = '#f2f2f2';
        context.fillRect(left, top - 1, right - left, 1);
      }
    });
    y += card.height + CARD_GAP;
  }
  if (footer) {
    context.fillStyle = '#888';
    context.font = font(fonts, 12);
    context.textAlign = 'right';
    context.fillText(`查询日期 ${report.date}`, width - 14, y + footer / 2 - 6);
  }

  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/png'));
}
