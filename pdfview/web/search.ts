/** A run of text on a page, as pdf.js reports it (PDF units, origin bottom left). */
export interface TextPiece {
  str: string;
  /** [a, b, c, d, e, f]: e and f place the run's baseline start. */
  transform: number[];
  width: number;
  height: number;
}
export interface PageText {
  items: TextPiece[];
}

/** Box [x1, y1, x2, y2] in PDF units. */
export type Box = number[];

/**
 * The pages whose text contains the term (any case), in order, and per page the boxes of the
 * occurrences found inside single runs. Widths within a run are taken as even per character, which
 * is close enough to mark the spot.
 */
export async function findOnPages(
  count: number,
  textOf: (index: number) => Promise<PageText>,
  term: string,
): Promise<{ pages: number[]; rects: Map<number, Box[]> }> {
  const needle = term.toLowerCase();
  const pages: number[] = [];
  const rects = new Map<number, Box[]>();
  for (let index = 0; index < count; index++) {
    const { items } = await textOf(index);
    if (!items.map((item) => item.str).join('').toLowerCase().includes(needle)) continue;
    pages.push(index);
    const boxes: Box[] = [];
    for (const item of items) {
      const text = item.str.toLowerCase();
      const [, , c = 0, d = 0, x = 0, y = 0] = item.transform;
      const height = item.height || Math.hypot(c, d);
      const perChar = text.length > 0 ? item.width / text.length : 0;
      for (let at = text.indexOf(needle); at !== -1; at = text.indexOf(needle, at + needle.length)) {
        boxes.push([x + at * perChar, y - height * 0.25, x + (at + needle.length) * perChar, y + height]);
      }
    }
    if (boxes.length > 0) rects.set(index, boxes);
  }
  return { pages, rects };
}

/** One hit of a search: its page, and its box when it lies inside one run (else the page alone). */
export interface Hit {
  page: number;
  box: Box | null;
}

/** Every hit in reading order, for counting and stepping through them. */
export function hitsOf(found: { pages: number[]; rects: Map<number, Box[]> }): Hit[] {
  return found.pages.flatMap((page): Hit[] => {
    const boxes = found.rects.get(page);
    return boxes?.length ? boxes.map((box) => ({ page, box })) : [{ page, box: null }];
  });
}

/** The hit after (or before) the current one, round the ends. */
export function stepHit(count: number, at: number, direction: 1 | -1): number {
  if (count === 0) return -1;
  return (((at + direction) % count) + count) % count;
}
