/*
 * Drives FilesScreen without a view, from loading a document to opening a file in it. The open
 * helper builds a test host, registers the document answer and loads the screen; the tests then
 * call the screen's methods and compare requests, toasts, dialogs, navigation steps and visible
 * tree rows. An answer given with host.answer must be registered before the call that needs it,
 * while host.respond settles a request that is already out.
 */
import { describe, expect, it } from 'vitest';
import type { DatumNode } from '../../core/protocol/knowledge';
import { setupApp, type TestSetupOptions } from '../../platform/testing/context';
import { FilesScreen, VIP_NEEDED_TEXT } from './files';

const free: DatumNode = { name: '使用说明', dir: 0, identifier: 'k-free' };
const paid: DatumNode = { name: '正时链条', dir: 0, identifier: 'k-paid' };
const chapter: DatumNode = { name: '01 发动机', dir: 1, sons: [{ name: '1.1 正时', dir: 1, sons: [paid] }] };
/**
 * The root directory stands for the document itself: the expected rows begin with its sons at
 * depth 0, so its own name appears in no row list.
 */
const TREE: DatumNode[] = [{ name: '迈腾 维修手册', dir: 1, sons: [free, chapter] }];
const DOC = { status: 200, data: { document: { id: 7, name: '迈腾 维修手册', datum_tree: TREE }, favored: false } };

/**
 * The answer is registered before onLoad because onLoad sends its requests at once. The spread
 * comes after the default openid, so a test can replace it.
 */
function open(options: TestSetupOptions = {}, answerDocument: unknown = DOC) {
  const setup = setupApp({ openid: 'o-1', ...options });
  // null: the document request stays out until the test answers it.
  if (answerDocument !== null) setup.host.answer('/api/app/getDocument', answerDocument);
  const screen = new FilesScreen(setup.ctx);
  screen.onLoad({ id: '7' });
  return { ...setup, screen };
}
/** The drawn node of that name (answers arrive as copies, so nodes are found by name). */
const node = (screen: FilesScreen, name: string, which: 'documentTree' | 'searchTree' = 'documentTree') =>
  screen[which].rows.find((row) => row.node.name === name)!.node;
/**
 * Puts depth and name in one string, so a single comparison checks order and nesting: '1:1.1 正时'
 * is the row "1.1 正时" one level down.
 */
const names = (screen: FilesScreen, which: 'documentTree' | 'searchTree' = 'documentTree') =>
  screen[which].rows.map((row) => `${row.depth}:${row.node.name}`);

describe('document screen', () => {
  it('loads the document and records the visit at once, without a second indicator or waiting', () => {
    // With null the document request stays pending, which lets the list below prove that the visit
    // does not wait for it.
    const { host, screen } = open({}, null);
    // The document request is still out while the visit has already been sent.
    expect(host.requests.map((r) => [r.method, r.path, r.fields])).toEqual([
      ['GET', '/api/app/setting', []],
      ['GET', '/api/app/getDocument', [['openid', 'o-1'], ['platform', '3'], ['id', '7']]],
      ['POST', '/api/app/createDocumentHistory', [['openid', 'o-1'], ['platform', '3'], ['document_id', '7']]],
    ]);
    // One indicator although the visit is out as well, because history passes loading: false.
    expect(host.loading.shown).toEqual(['加载中']);
    host.respond('/api/app/getDocument', DOC);
    // The visit is still unanswered here, so hiding the indicator depends on the document's answer
    // alone.
    expect(host.loading.visible).toBe(false);
    expect(host.navigation).toEqual([{ op: 'setTitle', title: '迈腾 维修手册' }]);
    expect(names(screen)).toEqual(['0:使用说明', '0:01 发动机']);
    expect(screen.shareMessage()).toEqual({ title: 'Fixalto', path: '/pages/index/index', imageUrl: 'http://static.test/logo.png' });
  });

  it('two openings record two visits', () => {
    const { host, ctx } = open();
    // A second screen on the same context sends its own visit; nothing remembers that document 7
    // was already opened.
    new FilesScreen(ctx).onLoad({ id: '7' });
    expect(host.requestsTo('/api/app/createDocumentHistory')).toHaveLength(2);
  });

  it.each([
    ['a refusal', { status: 201, message: { fail: '资料不存在' } }],
    ['an answer without its record', { status: 200 }],
  ])('%s draws nothing and says nothing; the buttons then do nothing', (_case, answer) => {
    const { host, screen } = open({}, answer);
    expect(host.toasts).toEqual([]);
    // Neither answer brings a tree, so both buttons work on empty trees and must leave them empty
    // without throwing.
    screen.openAllDir();
    screen.closeAllDir();
    expect(screen.documentTree.rows).toEqual([]);
  });

  it('favourite: "收藏成功" once, nothing more when already favoured', () => {
    const { host, screen } = open();
    host.answer('/api/app/createDocumentFavor', { status: 200, data: { documentFavor: { id: 1, created_at_string: '' } } });
    screen.favore();
    expect(host.lastRequest('/api/app/createDocumentFavor')?.fields).toEqual([['openid', 'o-1'], ['platform', '3'], ['document_id', '7']]);
    expect(screen.state.favored).toBe(true);
    expect(host.toasts).toEqual([{ title: '收藏成功', icon: 'success', duration: 2000 }]);
    // The flag set by the first answer makes this call return before a request is built, so both
    // counts stay at one.
    screen.favore();
    expect(host.requestsTo('/api/app/createDocumentFavor')).toHaveLength(1);
    expect(host.toasts).toHaveLength(1);
  });

  it('a document already favoured sends nothing on "收藏"; a refused favourite changes nothing', () => {
    const favored = open({}, { status: 200, data: { ...DOC.data, favored: true } });
    favored.screen.favore();
    expect(favored.host.requestsTo('/api/app/createDocumentFavor')).toEqual([]);

    const refused = open();
    refused.host.answer('/api/app/createDocumentFavor', { status: 201, message: { fail: 'x' } });
    refused.screen.favore();
    // Status 201 leaves the answer handler before the flag is set and before the toast.
    expect([refused.screen.state.favored, refused.host.toasts]).toEqual([false, []]);
  });

  it('search shows the result tree; the clear icon brings the document tree back as it was, keyword kept', () => {
    const { host, screen } = open();
    // Opens one directory before the search, giving the document tree a state that differs from a
    // fresh one and can be recognised when it comes back.
    screen.itemClick(node(screen, '01 发动机'));
    host.answer('/api/app/searchDocument', { status: 200, data: { document: { id: 7, name: 'x', datum_tree: [chapter] } } });
    screen.setKeyword('正时');
    screen.documentSearch();
    expect(host.lastRequest('/api/app/searchDocument')?.fields).toEqual([['openid', 'o-1'], ['platform', '3'], ['id', '7'], ['keyword', '正时']]);
    expect(screen.state.showType).toBe('search');
    // The result is a tree of its own, opened along the way to its hits; a tap still closes a directory.
    expect(names(screen, 'searchTree')).toEqual(['0:01 发动机', '1:1.1 正时', '2:正时链条']);
    // The node is looked up in the search tree because each tree holds nodes of its own. Closing
    // the top directory hides both levels below it, so three rows become one.
    screen.itemClick(node(screen, '01 发动机', 'searchTree'));
    expect(names(screen, 'searchTree')).toEqual(['0:01 发动机']);
    screen.cancelSearch();
    expect(screen.state).toMatchObject({ showType: 'document', keyword: '正时' });
    // "01 发动机" is still open here although the same name was closed in the search result, so the
    // tap did not reach this tree. "1.1 正时" was not opened in it, hence no row at depth 2.
    expect(names(screen)).toEqual(['0:使用说明', '0:01 发动机', '1:1.1 正时']);
  });

  it('a search without a hit says so; a new search with hits draws them', () => {
    const { host, screen } = open();
    host.answer('/api/app/searchDocument', { status: 200, data: { document: { id: 7, name: 'x', datum_tree: [] } } });
    screen.setKeyword('无此词');
    screen.documentSearch();
    // Both conditions of noHits hold: the search view is on and its tree has no rows.
    expect([screen.state.showType, screen.noHits]).toEqual(['search', true]);
    host.answer('/api/app/searchDocument', { status: 200, data: { document: { id: 7, name: 'x', datum_tree: [free] } } });
    screen.documentSearch();
    expect(screen.noHits).toBe(false);
    screen.cancelSearch();
    expect(screen.noHits).toBe(false);
  });

  it('a document the service refuses shows its reason in place of the tree', () => {
    const { screen } = open({}, { status: 201, data: {}, message: { fail: '文档不存在' } });
    // The text comes from message.fail of the answer and is kept as state of the refusal, not
    // raised as a toast.
    expect(screen.refusal.state).toEqual({ refusal: '文档不存在', refusalLogin: false });
    expect(screen.documentTree.rows).toEqual([]);
  });

  it('an empty keyword is sent too; a refused search leaves the view as it was', () => {
    const { host, screen } = open();
    // Status 500 makes the handler return before it touches the search tree or showType.
    host.answer('/api/app/searchDocument', { status: 500 });
    screen.documentSearch();
    expect(host.lastRequest('/api/app/searchDocument')?.fields.at(-1)).toEqual(['keyword', '']);
    expect(screen.state.showType).toBe('document');
  });

  it('"展开全部" and "关闭全部" reach both trees, the hidden one included', () => {
    const { host, screen } = open();
    host.answer('/api/app/searchDocument', { status: 200, data: { document: { id: 7, name: 'x', datum_tree: [chapter] } } });
    // Fills the search tree and then leaves it, so the two buttons are tested while that tree is
    // off screen.
    screen.documentSearch();
    screen.cancelSearch();
    screen.openAllDir();
    expect(names(screen)).toEqual(['0:使用说明', '0:01 发动机', '1:1.1 正时', '2:正时链条']);
    expect(names(screen, 'searchTree')).toEqual(['0:01 发动机', '1:1.1 正时', '2:正时链条']);
    screen.closeAllDir();
    // Closing everything keeps the rows at depth 0 and drops the nested ones: four rows become two
    // in the document tree, three become one in the search tree.
    expect([names(screen), names(screen, 'searchTree')]).toEqual([['0:使用说明', '0:01 发动机'], ['0:01 发动机']]);
  });
});

describe('opening a file', () => {
  it('200 opens the viewer with the address encoded once and the name as written', () => {
    const { host, screen } = open();
    // This address has its own "?", "&" and "=". Unencoded, "&sig=..." would be read as a
    // parameter of the viewer page instead of a part of pdfurl.
    const url = 'http://api.test/files/k-free.pdf?expires=1&sig=a=b';
    host.answer('/api/app/openFile', { status: 200, data: { url } });
    screen.openFile(free);
    expect(host.lastRequest('/api/app/openFile')?.fields).toEqual([['openid', 'o-1'], ['platform', '3'], ['identifier', 'k-free']]);
    expect(host.navigation.at(-1)).toEqual({ op: 'navigateTo', url: `/pages/web/pdfview?pdfurl=${encodeURIComponent(url)}&title=使用说明` });
    expect(host.loading.visible).toBe(false);
  });

  // On Android the labels are swapped, so the button reading "确定" reports "cancel" and that press
  // must switch tabs. On iOS the default labels stay and "confirm" switches. The meaning follows
  // the label, not the reported button.
  it.each([
    ['android', 'cancel', { cancelText: '确定', confirmText: '取消' }, true],
    ['android', 'confirm', { cancelText: '确定', confirmText: '取消' }, false],
    ['ios', 'confirm', {}, true],
    ['ios', 'cancel', {}, false],
  ] as const)('206 on %s: pressing %s switches to the VIP tab: %s', (platform, press, labels, switches) => {
    const { host, screen } = open({ platform });
    host.answer('/api/app/openFile', { status: 206 });
    screen.openFile(paid);
    expect(host.modals[0]?.options).toEqual({ title: '提示', content: VIP_NEEDED_TEXT, ...labels });
    host.answerModal(press);
    // Filtered because opening the document has already put a setTitle step into the navigation
    // list.
    const tabs = host.navigation.filter((step) => step.op === 'switchTab');
    expect(tabs).toEqual(switches ? [{ op: 'switchTab', url: '/pages/vip/vip' }] : []);
  });

  it('another status hides the indicator and shows nothing', () => {
    const { host, screen } = open();
    host.answer('/api/app/openFile', { status: 201, message: { fail: '文件不存在' } });
    screen.openFile(paid);
    // The message in the answer is not shown either: toasts and modals stay empty, and no viewer
    // page is opened.
    expect([host.loading.visible, host.toasts, host.modals, host.navigation.filter((s) => s.op === 'navigateTo')]).toEqual([false, [], [], []]);
  });
});
