import { statusOf } from '../../core/api';
import type { CallDef } from '../../core/calls';
import { confirmAction } from '../../core/confirmAction';
import type { ScreenContext } from '../../core/context';
import { LoadRefusal, refusalInitial, type RefusalState } from '../../core/loadRefusal';
import type { DocumentSummary, EntryStamp } from '../../core/protocol/knowledge';
import { Screen } from '../../core/screen';
import { swipe, SWIPE_INITIAL, type SwipeFields } from '../../components/swipe';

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

export type ShelfState<K extends string, E extends ShelfEntry> = { [P in K]: E[] } & SwipeFields & RefusalState;

/** A list of documents the server keeps for the user: reopen one, or swipe and remove it. */
export class ShelfList<K extends string, E extends ShelfEntry> extends Screen<ShelfState<K, E>> {
  readonly refusal = new LoadRefusal(this, () => this.load());

  constructor(
    ctx: ScreenContext,
    readonly source: ShelfSource<K, E>,
  ) {
    super(ctx, { [source.field]: [], ...SWIPE_INITIAL, ...refusalInitial } as ShelfState<K, E>);
  }

  get entries(): E[] {
    return this.state[this.source.field];
  }

  /** The list as the server has it now, also on coming back from a document. */
  override onShow(): void {
    this.load();
  }

  load(): void {
    this.request(this.source.list, {}, {
      onAnswer: (envelope) => {
        if (!this.refusal.accept(envelope)) return;
        const list: unknown = (envelope.data as Record<string, unknown> | undefined)?.[this.source.field];
        if (Array.isArray(list)) this.setData({ [this.source.field]: list } as Partial<ShelfState<K, E>>);
      },
    });
  }

  goDocument(entry: E): void {
    this.ctx.platform.navigator.navigateTo(`/pages/handbook/files?id=${entry.document?.id ?? ''}`);
  }

  goHandBook(): void {
    this.ctx.platform.navigator.switchTab('/pages/handbook/handbook');
  }

  askDelete(entry: E): void {
    confirmAction(this, '是否确认删除？', () => this.doDelete(entry));
  }

  doDelete(entry: E): void {
    const id = this.source.stamp(entry)?.id;
    if (id === undefined) return;
    this.request(this.source.remove, { id }, {
      onAnswer: (envelope) => {
        if (statusOf(envelope) !== 200) return;
        this.ctx.platform.feedback.showToast({ title: '删除成功', icon: 'success', duration: 2000 });
        this.load();
      },
    });
  }

  ListTouchStart(pageX: number): void {
    this.setData(swipe(this.state, { on: 'start', pageX }) as Partial<ShelfState<K, E>>);
  }

  ListTouchMove(pageX: number): void {
    this.setData(swipe(this.state, { on: 'move', pageX }) as Partial<ShelfState<K, E>>);
  }

  ListTouchEnd(index: number): void {
    this.setData(swipe(this.state, { on: 'end', index }) as Partial<ShelfState<K, E>>);
  }
}
