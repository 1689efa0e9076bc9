import type { Query } from '../../core/query';
import { calls } from '../../core/calls';
import type { LoadRefusal } from '../../core/loadRefusal';
import type { DocumentCategory } from '../../core/protocol/knowledge';
import { Slice, type PageScope } from '../../core/screen';

/** The group of the categories without an index letter: last, and drawn without a header. */
export const ALL_GROUP = 'all';

export interface LetterGroup {
  letter: string;
  items: DocumentCategory[];
}

/**
 * Groups categories by their letter, a missing or empty letter counting as "all". Groups are sorted
 * by character codes (A to Z, then "all"); within a group the server's order stays.
 */
export function groupByLetter(categories: readonly DocumentCategory[]): LetterGroup[] {
  const groups = new Map<string, DocumentCategory[]>();
  for (const category of categories) {
    const letter = typeof category.letter === 'string' && category.letter !== '' ? category.letter : ALL_GROUP;
    const items = groups.get(letter);
    if (items) items.push(category);
    else groups.set(letter, [category]);
  }
  return [...groups.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((letter) => ({ letter, items: groups.get(letter) ?? [] }));
}

/** What both category levels keep of their address: the parent whose children they list. */
export interface ParentState {
  parentId: string;
  parentName: string;
}

/**
 * A level of the category browser: the parent from the address, its name as the page title, and the
 * load of its children, handed on only when they are of the expected level; a refusal is shown as
 * such, an answer of another level leaves the screen empty.
 */
export class CategoryLevel extends Slice<ParentState> {
  constructor(
    private readonly page: PageScope,
    private readonly refusal: LoadRefusal,
    private readonly level: 2 | 3,
    private readonly onCategories: (categories: DocumentCategory[]) => void,
  ) {
    super({ parentId: '0', parentName: '' });
  }

  open(query: Query): void {
    const parentName = query.parent_name ?? '';
    this.setData({ parentId: query.parent_id ?? '0', parentName });
    this.page.ctx.platform.navigator.setTitle(parentName);
    this.getDocumentCategories();
  }

  getDocumentCategories = (): void => {
    this.page.request(calls.getDocumentCategories, { parent_id: this.state.parentId }, {
      onAnswer: (envelope) => {
        if (!this.refusal.accept(envelope) || Number(envelope.data?.level) !== this.level) return;
        const list = envelope.data?.documentCategories;
        this.onCategories(Array.isArray(list) ? list : []);
      },
    });
  };
}
