/**
 * Browsers clamp an element's height (Chromium at 33,554,432 px, Firefox near 17.9 million), so a list
 * taller than that cannot be scrolled to its end. Such a list is drawn no taller than a cap below the
 * browser's limit and the scroller's (physical) position is mapped onto the list's full (virtual)
 * height: a move of the scroller moves the rows by what is left of the virtual height over what is
 * left of the physical one in that direction (the ratio of the two heights, when the position stands
 * in proportion), so that both ends meet exactly, no position jumps and a finger's or a fling's frame
 * never skips a row. At rest the physical position is put back in proportion, the rows staying where
 * they are on screen. A list below the cap maps one to one and never moves.
 */
export const SCROLL_CAP_PX = 15_000_000;

/** What the scroller measures: its furthest physical position, and how much taller the virtual content is. */
export interface ScrollRange {
  /** scrollHeight − clientHeight of the scroller, with the list drawn at its capped height. */
  max: number;
  /** The list's virtual height minus its drawn height (0 below the cap). */
  extra: number;
  /** The scroller's visible height: a move within it keeps the offset when scrolling to a position. */
  view: number;
}

export class ScrollMap {
  /** Virtual position minus physical position. */
  offset = 0;
  /** The physical position last seen or set. */
  private last = 0;

  /** The virtual position the last physical position stands for. */
  get position(): number {
    return this.last + this.offset;
  }

  /** The scroller moved to physical position `to`: the virtual position it now shows. */
  scrolled(to: number, range: ScrollRange): number {
    const { max, extra } = range;
    const vmax = max + extra;
    const s = Math.min(Math.max(to, 0), max);
    if (extra <= 0) return this.set(s, s);
    const from = Math.min(this.last, max);
    let v = Math.min(this.position, vmax);
    const d = s - from;
    if (d > 0) v += d * Math.max(1, (vmax - v) / (max - from));
    else if (d < 0) v += d * Math.max(1, v / from);
    if (s >= max) v = vmax;
    if (s <= 0) v = 0;
    return this.set(s, Math.min(Math.max(v, 0), vmax));
  }

  /** Where the physical position stands in proportion to virtual position `v`. */
  private home(v: number, range: ScrollRange): number {
    const { max, extra } = range;
    if (extra <= 0) return Math.min(v, max);
    return Math.round((v * max) / (max + extra));
  }

  /**
   * At rest: the physical position to move to (the virtual one unchanged), or null when it stands
   * well already. The caller moves the scroller and the drawn rows by the same amount at once.
   */
  rest(range: ScrollRange): number | null {
    const v = Math.min(this.position, range.max + range.extra);
    const s = this.home(v, range);
    if (s === this.last) return null;
    this.set(s, v);
    return s;
  }

  /** Virtual position wanted (a scroll to a row, or an adjustment for a row measured above): the physical one to set. */
  scrollTo(v: number, range: ScrollRange): number {
    const vmax = range.max + range.extra;
    const target = Math.min(Math.max(v, 0), vmax);
    const near = Math.abs(target - this.position) < range.view;
    const s = near ? Math.min(Math.max(this.last + target - this.position, 0), range.max) : this.home(target, range);
    this.set(s, range.extra <= 0 ? s : target);
    return s;
  }

  private set(s: number, v: number): number {
    this.last = s;
    this.offset = v - s;
    return v;
  }
}
