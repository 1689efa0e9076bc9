/*
 * Draws the document screen: search field, tree or replacement text, and a footer with the
 * favourite and directory buttons. User actions go to methods of FilesScreen, and the view draws
 * again from the screen's state and tree rows. What the view keeps for itself is the scroll offset
 * of each tree, held in a ref. A refusal is handed to Refusable around the list, while the search
 * field and footer stay outside it and remain drawn.
 */
import { useRef } from 'react';
import { EmptyState } from '../../components/EmptyState';
import { ItemList } from '../../components/Item.view';
import { Refusable } from '../../components/Refusable';
import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { FilesScreen } from './files';
import './files.css';

/**
 * The outline is drawn in both states and just the fill changes, so the star keeps its size and
 * place when it is favoured.
 */
function Star({ filled }: { filled: boolean }) {
  return (
    <svg className="files-footer__icon" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z"
        fill={filled ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Said where a search finds nothing. */
export const NO_HITS_TEXT = '未找到相关资料';

function FilesView({ screen }: { screen: FilesScreen }) {
  // Subscribes the view to the screen. The tree rows, noHits and the refusal are not in this state
  // object; they are read from the screen during the same render.
  const state = useScreen(screen);
  const { keyword, showType, favored, searchDocument } = state;
  const searching = showType === 'search';
  // Each tree comes back where it was scrolled; a new search result starts at its top.
  const offsets = useRef({ document: 0, search: 0, result: searchDocument });
  // This runs during render so that the list drawn below already gets the reset value as
  // initialOffset. Each successful search stores another object, so comparing by identity notices
  // a repeated search for the same word too. With offsets of document 300 and search 120, a new
  // result gives document 300 and search 0.
  if (offsets.current.result !== searchDocument) offsets.current = { ...offsets.current, search: 0, result: searchDocument };
  // The list's key changes with the view, so React removes one list and mounts the other, and the
  // saved offset serves as the starting point of the new one. onOffset writes into the ref, which
  // causes no render while scrolling. The writer picks its slot by the same searching flag as the
  // reader; if the two differed, one tree would open at the other's position.
  return (
    <div className="files">
      <div className="files-search">
        <label className="files-search__field">
          <svg className="files-search__icon" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
            <path d="M16 16l4.5 4.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
          <input
            type="text"
            value={keyword}
            placeholder="输入关键字搜索"
            maxLength={50}
            onChange={(event) => screen.setKeyword(event.target.value)}
          />
          {searching && (
            <button type="button" className="files-search__clear" aria-label="清除搜索" onClick={() => screen.cancelSearch()}>
              ×
            </button>
          )}
        </label>
        <button type="button" className="files-search__go" onClick={() => screen.documentSearch()}>
          搜索
        </button>
      </div>
      <Refusable refusal={screen.refusal}>
        {screen.noHits ? (
          <EmptyState text={NO_HITS_TEXT} />
        ) : (
          /* One list per tree, so each keeps its own scroll position and open directories. */
          <ItemList
            key={searching ? 'search' : 'document'}
            label={searching ? '搜索结果' : '资料目录'}
            rows={searching ? screen.searchTree.rows : screen.documentTree.rows}
            initialOffset={searching ? offsets.current.search : offsets.current.document}
            onOffset={(offset) => (searching ? (offsets.current.search = offset) : (offsets.current.document = offset))}
            onDir={(node) => screen.itemClick(node)}
            onFile={(node) => screen.openFile(node)}
          />
        )}
      </Refusable>
      {/* The footer stays at the bottom when no list fills the page. */}
      {(screen.noHits || screen.refusal.state.refusal !== '') && <div className="files-gap" />}
      <div className="files-footer">
        <button type="button" className="files-footer__button files-footer__button--favor" aria-pressed={favored} onClick={() => screen.favore()}>
          <Star filled={favored} />
          收藏
        </button>
        <button type="button" className="files-footer__button files-footer__button--open" onClick={() => screen.openAllDir()}>
          <svg className="files-footer__icon" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4 6h2M9 6h11M4 12h2M9 12h11M4 18h2M9 18h11" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
          展开全部
        </button>
        <button type="button" className="files-footer__button files-footer__button--close" onClick={() => screen.closeAllDir()}>
          <svg className="files-footer__icon" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4 6h16M4 12h11M4 18h6" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
          关闭全部
        </button>
      </div>
    </div>
  );
}

/**
 * Screen and view are handed over separately: create builds the screen from a context, and View
 * receives it as a prop, so a test can load the screen before rendering.
 */
export default definePage({ create: (ctx) => new FilesScreen(ctx), View: FilesView });
