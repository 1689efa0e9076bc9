import type { Query } from '../../core/query';
import { calls } from '../../core/calls';
import type { LoadRefusal } from '../../core/loadRefusal';
import type { DocumentCategory } from '../../core/protocol/knowledge';
import type { ScreenHost } from '../../core/screen';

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

/**
 * Asks for the children of a category and hands them on only when they are of the expected level;
 * a refusal is shown as such, an answer of another level leaves the screen empty.
 */
export function loadCategories(
  host: ScreenHost<object>,
  refusal: LoadRefusal,
  parentId: string,
  level: 2 | 3,
  onCategories: (categories: DocumentCategory[]) => void,
): void {
  host.request(calls.getDocumentCategories, { parent_id: parentId }, {
    onAnswer: (envelope) => {
      if (!refusal.accept(envelope) || Number(envelope.data?.level) !== level) return;
      const list = envelope.data?.documentCategories;
      onCategories(Array.isArray(list) ? list : []);
    },
  });
}

/** What both category levels keep of their address: the parent whose children they list. */
export interface ParentState {
  parentId: string;
  parentName: string;
}

/** Opens a category level: the parent from the address, its name as the page title. */
export function openParent(host: ScreenHost<ParentState>, query: Query): void {
  const parentName = query.parent_name ?? '';
  host.setData({ parentId: query.parent_id ?? '0', parentName });
  host.ctx.platform.navigator.setTitle(parentName);
}
