import type { ScreenContext } from '../../core/context';
import { LoadRefusal } from '../../core/loadRefusal';
import type { DocumentCategory, DocumentSummary } from '../../core/protocol/knowledge';
import { buildAddress, type Query } from '../../core/query';
import { Screen } from '../../core/screen';
import { CategoryLevel } from './categories';

/** A third-level category with the vertical extent of its section in the right list, once measured. */
export interface MeasuredCategory extends DocumentCategory {
  top?: number;
  bottom?: number;
}

export interface ListState {
  thirdDocumentCategories: MeasuredCategory[];
  tabCur: number;
  mainCur: number;
  verticalNavTop: number;
  load: boolean;
}

/** Height of one entry of the left column, px. */
export const ENTRY_HEIGHT = 50;
/** How far below the list's top edge a section counts as the one being read, px. */
export const LOOK_AHEAD = 10;
/** How long after a scroll the sections are measured. */
export const SECTION_MEASURE_DELAY_MS = 300;

/** What the view measures for the controller once it has drawn. */
export interface ListLayout {
  /** Heights of the sections "main-0", "main-1"… in order, or undefined when not drawn. */
  sectionHeights(): number[] | undefined;
}

/** Running extents: each section starts where the one before it ends. */
export function withExtents(categories: readonly DocumentCategory[], heights: readonly number[]): MeasuredCategory[] {
  let top = 0;
  return categories.map((category, index) => {
    const bottom = top + (heights[index] ?? 0);
    const measured = { ...category, top, bottom };
    top = bottom;
    return measured;
  });
}

/** The first section that strictly contains `y`; on a boundary, or before measuring, none. */
export function sectionAt(categories: readonly MeasuredCategory[], y: number): number {
  return categories.findIndex((category) => category.top !== undefined && category.bottom !== undefined && category.top < y && y < category.bottom);
}

/** The third level: category names on the left, each category's documents on the right. */
export class ListScreen extends Screen<ListState> {
  layout: ListLayout | undefined;
  readonly refusal = this.use(new LoadRefusal(this, () => this.level.getDocumentCategories()));
  readonly level = this.use(new CategoryLevel(this, this.refusal, 3, (categories) => this.setData({ thirdDocumentCategories: categories })));

  constructor(ctx: ScreenContext) {
    super(ctx, {
      thirdDocumentCategories: [],
      tabCur: 0,
      mainCur: 0,
      verticalNavTop: 0,
      load: true,
    });
  }

  override onLoad(query: Query): void {
    this.level.open(query);
  }

  /** A tap on entry i places it second in the left column (at i = 0 the column stays at its top). */
  TabSelect = (index: number): void => {
    this.setData({ tabCur: index, mainCur: index, verticalNavTop: ENTRY_HEIGHT * (index - 1) });
  };

  /** Every scroll of the right list: measure once, then move the left column to the section read. */
  VerticalMain = (scrollTop: number): void => {
    if (this.state.load) this.later(SECTION_MEASURE_DELAY_MS, this.measure);
    const index = sectionAt(this.state.thirdDocumentCategories, scrollTop + LOOK_AHEAD);
    if (index >= 0) this.setData({ verticalNavTop: ENTRY_HEIGHT * index, tabCur: index });
  };

  goFiles = (_category: DocumentCategory, document: DocumentSummary): void => {
    this.ctx.platform.navigator.navigateTo(buildAddress('/pages/handbook/files', { id: document.id }));
  };

  override shareMessage(): null {
    return null;
  }

  /** The extents hold for the life of the screen once taken; a list not drawn yet is measured later. */
  private readonly measure = (): void => {
    if (!this.state.load) return;
    const heights = this.layout?.sectionHeights();
    if (!heights) return;
    this.setData({ thirdDocumentCategories: withExtents(this.state.thirdDocumentCategories, heights), load: false });
  };
}
