import { statusOf } from '../../core/api';
import type { CallDef } from '../../core/calls';
import type { ScreenContext } from '../../core/context';
import { LoadRefusal } from '../../core/loadRefusal';
import type { DocumentSummary, EntryStamp } from '../../core/protocol/knowledge';
import { Screen } from '../../core/screen';
import { toast } from '../../core/toast';
import { SwipeRows } from '../../components/swipe';

/** A listed document: the document and the entry's own record (a favourite or a visit). */
export interface ShelfEntry {
  document: DocumentSummary;
}

/** What makes the favourites and the history different lists. */
export interface ShelfSource<K extends string, E extends ShelfEntry> {
  /** The state field and answer field of the list. */
  field: K;
  list: CallDef<readonly ['openid', 'platform']>;
  remove: CallDef<readonly ['openid', 'platform', 'id']>;
  /** The entry's own record: its `id` removes it, its `created_at_string` is shown. */
  stamp(entry: E): EntryStamp | undefined;
}

/** The list as the server sent it, under the page's field name (`favors`, `histories`). */
export type ShelfState<K extends string, E extends ShelfEntry> = { [P in K]: E[] };

/**
 * A list of documents the server keeps for the user: reopen one, or swipe and remove it. The two
 * lists name their load and removal actions each its own way; those call `load`, `askDelete` and
 * `remove` here.
 */
export abstract class ShelfList<K extends string, E extends ShelfEntry> extends Screen<ShelfState<K, E>> {
  readonly swipe = this.use(new SwipeRows());
  readonly refusal = this.use(new LoadRefusal(this, () => this.load()));

  constructor(
    ctx: ScreenContext,
    readonly source: ShelfSource<K, E>,
  ) {
    super(ctx, listField(source.field, []));
  }

  get entries(): E[] {
    return this.state[this.source.field];
  }

  /** The "删除" of a row. */
  abstract readonly deleteEntry: (entry: E) => void;

  goDocument = (entry: E): void => {
    this.ctx.platform.navigator.navigateTo(`/pages/handbook/files?id=${entry.document?.id ?? ''}`);
  };

  goHandBook = (): void => {
    this.ctx.platform.navigator.switchTab('/pages/handbook/handbook');
  };

  protected load(): void {
    this.request(this.source.list, {}, {
      onAnswer: (envelope) => {
        if (!this.refusal.accept(envelope)) return;
        const data: Record<string, unknown> = envelope.data ?? {};
        const list = data[this.source.field];
        if (!Array.isArray(list)) return;
        this.setData(listField(this.source.field, list));
      },
    });
  }

  protected askDelete(remove: () => void): void {
    this.confirmAction('是否确认删除？', remove);
  }

  protected remove(entry: E): void {
    const id = this.source.stamp(entry)?.id;
    if (id === undefined) return;
    this.request(this.source.remove, { id }, {
      onAnswer: (envelope) => {
        if (statusOf(envelope) !== 200) return;
        toast.success(this.ctx.platform.feedback, '删除成功');
        this.load();
      },
    });
  }
}

function listField<K extends string, E>(field: K, list: E[]): { [P in K]: E[] } {
  // A computed key is typed as a plain string index; it is exactly `field` here.
  return { [field]: list } as { [P in K]: E[] };
}
