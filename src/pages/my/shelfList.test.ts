/*
 * Puts the favourites and the history screens through the same cases, since both are lists of
 * documents with loading, reopening, swiping and removal. `KINDS` holds what differs: the
 * constructor, the field names and the two request paths. `load` and `ask` hide the differing
 * method names, and `open` creates a loaded screen on a fake host.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenContext } from '../../core/context';
import { setupApp, type TestSetupOptions } from '../../platform/testing/context';
import { FavorsScreen } from './favors';
import { HistoriesScreen } from './histories';

type Either = FavorsScreen | HistoriesScreen;
/** The page's own action names. */
const load = (screen: Either) => (screen instanceof FavorsScreen ? screen.getFavors() : screen.getHistories());
/**
 * `never` is assignable to the entry type of either screen, so one helper can serve both; the
 * callers cast their test entries to it.
 */
const ask = (screen: Either, entry: never) => (screen instanceof FavorsScreen ? screen.deleteFavor(entry) : screen.deleteHistory(entry));

const KINDS = [
  {
    kind: 'favourites',
    make: (ctx: ScreenContext) => new FavorsScreen(ctx),
    field: 'favors',
    stampField: 'documentFavor',
    list: '/api/app/getDocumentFavors',
    remove: '/api/app/destroyDocumentFavor',
  },
  {
    kind: 'history',
    make: (ctx: ScreenContext) => new HistoriesScreen(ctx),
    field: 'histories',
    stampField: 'documentHistory',
    list: '/api/app/getDocumentHistories',
    remove: '/api/app/destroyDocumentHistory',
  },
] as const;

describe.each(KINDS)('$kind list', ({ make, field, stampField, list, remove }) => {
  // Builds an entry with two separate ids: `id` belongs to the favourite or the visit,
  // `documentId` to the document. They differ in the cases so that a mix-up shows.
  const entry = (id: number, documentId: number) => ({
    document: { id: documentId, name: `资料${documentId}` },
    [stampField]: { id, created_at_string: '2026-12-24 10:00' },
  });

  function open(options: TestSetupOptions = {}) {
    const setup = setupApp({ openid: 'o-1', ...options });
    const screen = make(setup.ctx);
    screen.onLoad({});
    return { ...setup, screen };
  }

  it('is empty until the first answer, then loads on every showing', () => {
    const { host, screen } = open();
    // Loading the screen sends nothing; the request belongs to `onShow`.
    expect(host.requestsTo(list)).toEqual([]);
    screen.onShow();
    expect(screen.entries).toEqual([]);
    host.respond(list, { status: 200, data: { [field]: [entry(5, 7), entry(4, 8)] } });
    expect(screen.entries.map((e) => e.document.id)).toEqual([7, 8]);
    expect(host.lastRequest(list)?.fields).toEqual([['openid', 'o-1'], ['platform', '3']]);
    // A second load, this time refused with 201, to show that an earlier list is not wiped.
    load(screen);
    host.respond(list, { status: 201 });
    // A refusal keeps the list it had.
    expect(screen.entries).toHaveLength(2);
  });

  it('reopens a document and leads to the knowledge base', () => {
    const { host, screen } = open();
    // The address must carry 7, the document's id, and not 5, the id of the entry.
    screen.goDocument(entry(5, 7) as never);
    screen.goHandBook();
    expect(host.navigation).toEqual([
      { op: 'navigateTo', url: '/pages/handbook/files?id=7' },
      { op: 'switchTab', url: '/pages/handbook/handbook' },
    ]);
  });

  // The labels are swapped on Android, so the result "cancel" is the one that removes; on iOS it
  // is "confirm".
  it.each([
    ['android', 'cancel'],
    ['ios', 'confirm'],
  ] as const)('on %s the acting button removes the entry by its own id, says "删除成功" and reloads', (platform, press) => {
    const { host, screen } = open({ platform });
    host.answer(list, { status: 200, data: { [field]: [entry(5, 7)] } });
    screen.onShow();
    host.answer(remove, { status: 200, data: {} });
    // The first list answer was used up by `onShow`; this one is for the reload that follows a
    // successful removal.
    host.answer(list, { status: 200, data: { [field]: [] } });
    ask(screen, entry(5, 7) as never);
    expect(host.modals[0]?.options.content).toBe('是否确认删除？');
    expect(host.modals[0]?.options.title).toBe('提示');
    host.answerModal(press);
    // Removal goes by the entry's own id, 5, not by the document's id, 7.
    expect(host.lastRequest(remove)?.fields).toEqual([['openid', 'o-1'], ['platform', '3'], ['id', 5]]);
    expect(host.toasts).toEqual([{ title: '删除成功', icon: 'success', duration: 2000 }]);
    // One request from the showing and one from the reload after the removal.
    expect(host.requestsTo(list)).toHaveLength(2);
    expect(screen.entries).toEqual([]);
  });

  // No platform is given here, and the swapped dialog applies: "confirm" declines and "cancel"
  // goes on to the removal, which the server then refuses.
  it('the other button, or a refused removal, changes nothing and says nothing', () => {
    const { host, screen } = open();
    host.answer(remove, { status: 201, message: { fail: '不存在' } });
    ask(screen, entry(5, 7) as never);
    host.answerModal('confirm');
    expect(host.requestsTo(remove)).toEqual([]);
    ask(screen, entry(5, 7) as never);
    host.answerModal('cancel');
    // One removal was sent, yet no toast was shown and no reload asked for.
    expect([host.requestsTo(remove).length, host.toasts, host.requestsTo(list)]).toEqual([1, [], []]);
  });

  it('touches on rows reveal one delete button at a time', () => {
    const { screen } = open();
    // A move to the left from 300 to 220 opens row 0. The next one, from 300 to 200 on row 1,
    // replaces the name, so row 0 is no longer the open one.
    screen.swipe.ListTouchStart(300);
    screen.swipe.ListTouchMove(220);
    screen.swipe.ListTouchEnd(0);
    expect(screen.swipe.state.modalName).toBe('move-box-0');
    screen.swipe.ListTouchStart(300);
    screen.swipe.ListTouchMove(200);
    screen.swipe.ListTouchEnd(1);
    expect(screen.swipe.state.modalName).toBe('move-box-1');
    // A touch that ends without a move closes the open row.
    screen.swipe.ListTouchStart(100);
    screen.swipe.ListTouchEnd(1);
    expect(screen.swipe.state.modalName).toBeNull();
  });
});
