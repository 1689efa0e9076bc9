import { calls } from '../../core/calls';
import type { ScreenContext } from '../../core/context';
import type { FavorEntry } from '../../core/protocol/knowledge';
import { ShelfList } from './shelfList';

/** "我的收藏": the documents the user has marked. */
export class FavorsScreen extends ShelfList<'favors', FavorEntry> {
  constructor(ctx: ScreenContext) {
    super(ctx, {
      field: 'favors',
      list: calls.getDocumentFavors,
      remove: calls.destroyDocumentFavor,
      stamp: (entry) => entry.documentFavor,
    });
  }

  /** The list as the server has it now, also on coming back from a document. */
  override onShow(): void {
    this.getFavors();
  }

  getFavors = (): void => this.load();
  deleteFavor = (entry: FavorEntry): void => this.askDelete(() => this.doDeleteFavor(entry));
  doDeleteFavor = (entry: FavorEntry): void => this.remove(entry);
  readonly deleteEntry = this.deleteFavor;
}
