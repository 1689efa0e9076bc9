/*
 * Loads one document, shows its file tree and a separate tree for search results, and handles
 * favouring and opening files. The load answer passes through the refusal check first; the other
 * answers that matter are tested by status, and a failed test leaves the state as it was. showType
 * decides which tree receives taps, while both trees keep their open directories when the view
 * changes. onLoad must run first, since the requests for the document, its visit, its search and
 * its favourite take the id from state.
 */
import { statusOf } from '../../core/api';
import { calls } from '../../core/calls';
import type { ScreenContext } from '../../core/context';
import { LoadRefusal } from '../../core/loadRefusal';
import type { DatumNode, Document } from '../../core/protocol/knowledge';
import type { Query } from '../../core/query';
import { Screen } from '../../core/screen';
import { handbookShareMessage, type ShareMessage } from '../../core/share';
import { toast } from '../../core/toast';
import { documentItems, ItemTree, searchItems } from '../../components/item';

export const VIP_NEEDED_TEXT =
  '您需要成为VIP会员才能阅读，会员特权:解锁全部文档阅读权限、每月积分赠送、专属客服等服务';

/**
 * document and searchDocument are Partial because they start as {} and fall back to {} when an
 * answer has no document, so their fields may be undefined.
 */
export interface FilesState {
  id: string;
  document: Partial<Document>;
  searchDocument: Partial<Document>;
  favored: boolean;
  showType: 'document' | 'search';
  keyword: string;
}

/** A document's file tree, its search, the favourite mark, the visit record and opening a file. */
export class FilesScreen extends Screen<FilesState> {
  /** The document's tree and the search result's; both stay built while the other is on screen. */
  readonly documentTree = this.use(new ItemTree());
  readonly searchTree = this.use(new ItemTree());
  /**
   * The arrow function delays the lookup: getDocument is a field initialised further down, so
   * passing it directly here would pass undefined.
   */
  readonly refusal = this.use(new LoadRefusal(this, () => this.getDocument()));

  constructor(ctx: ScreenContext) {
    super(ctx, {
      id: '0',
      document: {},
      searchDocument: {},
      favored: false,
      showType: 'document',
      keyword: '',
    });
  }

  override onLoad(query: Query): void {
    // The id must be in state before the two calls below, which read it from there; an address
    // without an id gives '0'.
    this.setData({ id: query.id ?? '0' });
    this.getDocument();
    this.history();
  }

  getDocument = (): void => {
    this.request(calls.getDocument, { id: this.state.id }, {
      onAnswer: (envelope) => {
        if (!this.refusal.accept(envelope)) return;
        const document: Partial<Document> = envelope.data?.document ?? {};
        this.documentTree.show(documentItems(document.datum_tree));
        // The strict comparison turns a missing mark, or a value such as 1, into false, keeping
        // favored a real boolean.
        this.setData({ document, favored: envelope.data?.favored === true });
        if (document.name) this.ctx.platform.navigator.setTitle(document.name);
      },
    });
  };

  /** Every opening records one visit; nobody waits for it or reads its answer. */
  history = (): void => {
    this.request(calls.createDocumentHistory, { document_id: this.state.id }, {
      loading: false,
      hideOnAnswer: false,
      quiet: true,
      onAnswer: () => {},
    });
  };

  /** Adds only: removing is the favourites screen's business. */
  favore = (): void => {
    // The flag is raised after a 200 answer, not on the tap, so a refused attempt can be repeated.
    if (this.state.favored) return;
    this.request(calls.createDocumentFavor, { document_id: this.state.id }, {
      onAnswer: (envelope) => {
        if (statusOf(envelope) !== 200) return;
        this.setData({ favored: true });
        toast.success(this.ctx.platform.feedback, '收藏成功');
      },
    });
  };

  setKeyword = (keyword: string): void => {
    this.setData({ keyword });
  };

  documentSearch = (): void => {
    // The keyword is held for the whole request. If the field changes from "正时" to "正" while
    // waiting, openToHits still uses "正时", the word the result belongs to.
    const keyword = this.state.keyword;
    this.request(calls.searchDocument, { id: this.state.id, keyword }, {
      onAnswer: (envelope) => {
        if (statusOf(envelope) !== 200) return;
        const searchDocument: Partial<Document> = envelope.data?.document ?? {};
        // show has to come before openToHits, which opens directories in the tree that was just
        // put in.
        this.searchTree.show(searchItems(searchDocument.datum_tree));
        // The hits show at once: every directory on the way to one is opened.
        this.searchTree.openToHits(keyword);
        this.setData({ searchDocument, showType: 'search' });
      },
    });
  };

  /** A search answered with nothing in its tree. */
  get noHits(): boolean {
    // The search tree also has no rows before the first search, so the row count alone would
    // report a miss on a freshly opened document.
    return this.state.showType === 'search' && this.searchTree.rows.length === 0;
  }

  cancelSearch = (): void => {
    // Keyword and search tree stay as they are, and the document tree needs no new request.
    this.setData({ showType: 'document' });
  };

  /** A tap on a directory row of the tree on screen. */
  itemClick = (node: DatumNode): void => {
    const tree = this.state.showType === 'search' ? this.searchTree : this.documentTree;
    tree.itemClick(node);
  };

  openAllDir = (): void => {
    this.documentTree.openAll();
    this.searchTree.openAll();
  };

  closeAllDir = (): void => {
    this.documentTree.closeAll();
    this.searchTree.closeAll();
  };

  openFile = (node: DatumNode): void => {
    // A node without an identifier is still sent, with an empty string.
    this.request(calls.openFile, { identifier: node.identifier ?? '' }, {
      onAnswer: (envelope) => {
        const status = statusOf(envelope);
        if (status === 200) {
          const url = envelope.data?.url ?? '';
          // Encoding keeps the file address one parameter: "?expires=1&sig=x" becomes
          // "%3Fexpires%3D1%26sig%3Dx". The title goes in as the node's name is written.
          this.ctx.platform.navigator.navigateTo(`/pages/web/pdfview?pdfurl=${encodeURIComponent(url)}&title=${node.name}`);
        } else if (status === 206) {
          // The tab switch is passed as a callback, so it waits for the user's agreement. A status
          // other than 200 or 206 ends here without a message.
          this.confirmAction(VIP_NEEDED_TEXT, () => this.ctx.platform.navigator.switchTab('/pages/vip/vip'));
        }
      },
    });
  };

  override shareMessage(): ShareMessage | null {
    return handbookShareMessage(this.ctx.app);
  }
}
