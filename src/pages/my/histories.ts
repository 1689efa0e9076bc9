import { calls } from '../../core/calls';
import type { ScreenContext } from '../../core/context';
import type { HistoryEntry } from '../../core/protocol/knowledge';
import { ShelfList } from './shelfList';

/** "浏览记录": the documents the user has opened. */
export class HistoriesScreen extends ShelfList<'histories', HistoryEntry> {
  constructor(ctx: ScreenContext) {
    super(ctx, {
      field: 'histories',
      list: calls.getDocumentHistories,
      remove: calls.destroyDocumentHistory,
      stamp: (entry) => entry.documentHistory,
    });
  }

  /** The list as the server has it now, also on coming back from a document. */
  override onShow(): void {
    this.getHistories();
  }

  getHistories = (): void => this.load();
  deleteHistory = (entry: HistoryEntry): void => this.askDelete(() => this.doDeleteHistory(entry));
  doDeleteHistory = (entry: HistoryEntry): void => this.remove(entry);
  readonly deleteEntry = this.deleteHistory;
}
