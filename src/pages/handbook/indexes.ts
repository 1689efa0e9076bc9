import { IndexBar } from '../../components/indexBar';
import type { ScreenContext } from '../../core/context';
import { LoadRefusal } from '../../core/loadRefusal';
import type { DocumentCategory } from '../../core/protocol/knowledge';
import { buildAddress, type Query } from '../../core/query';
import { Screen } from '../../core/screen';
import { ALL_GROUP, CategoryLevel, groupByLetter, type LetterGroup } from './categories';

export interface IndexesState {
  secondDocumentCategories: LetterGroup[];
  boxTop: number;
}

/** How long after the answer the drawn index bar is measured. */
export const BAR_MEASURE_DELAY_MS = 500;

/** The bar shows only when the first group has a letter of its own. */
export function showsIndexBar(groups: readonly LetterGroup[]): boolean {
  const first = groups[0];
  return first !== undefined && first.letter !== '' && first.letter !== ALL_GROUP;
}

/** What the view measures for the controller once it has drawn. */
export interface IndexesLayout {
  /** Top edge of the bar's letter column in window coordinates, or undefined when not drawn. */
  barTop(): number | undefined;
}

/** The second level of the knowledge base, grouped by index letter, with the letter index bar. */
export class IndexesScreen extends Screen<IndexesState> {
  layout: IndexesLayout | undefined;
  readonly refusal = this.use(new LoadRefusal(this, () => this.level.getDocumentCategories()));
  readonly level = this.use(
    new CategoryLevel(this, this.refusal, 2, (categories) => {
      this.setData({ secondDocumentCategories: groupByLetter(categories) });
      this.later(BAR_MEASURE_DELAY_MS, () => {
        const top = this.layout?.barTop();
        if (top !== undefined && top !== 0) this.setData({ boxTop: top });
      });
    }),
  );

  readonly bar = this.use(
    new IndexBar({
      hiddenField: 'indexToastHidden',
      followFinger: true,
      letters: () => this.state.secondDocumentCategories.map((group) => group.letter),
      boxTop: () => this.state.boxTop,
    }),
  );

  constructor(ctx: ScreenContext) {
    super(ctx, { secondDocumentCategories: [], boxTop: 0 });
  }

  override onLoad(query: Query): void {
    this.level.open(query);
  }

  goList = (category: DocumentCategory): void => {
    this.ctx.platform.navigator.navigateTo(
      buildAddress('/pages/handbook/list', { parent_id: category.id, parent_name: category.name }),
    );
  };

  override shareMessage(): null {
    return null;
  }
}
