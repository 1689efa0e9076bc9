import { Component, memo, useEffect, useRef, type ReactNode, type UIEvent } from 'react';
import LeftOutline from 'antd-mobile-icons/es/LeftOutline';
import 'antd-mobile/es/components/nav-bar/nav-bar.css';
import type { NavAction } from '../../../core/screen';
import type { StackPage } from '../../../core/navigation/pageStack';
import type { PageModule } from '../page';
import { LayerActive } from './layerActive';
import { isNearBottom } from './scroll';

interface LayerProps {
  page: StackPage<PageModule>;
  /** On screen and taking input; other layers stay drawn (scroll kept) but inert. */
  active: boolean;
  /** Not drawn at all: the tabs that are not selected. */
  hidden?: boolean;
  /** Stack layers are drawn over the tabs, each over the one below. */
  depth?: number;
  onBack(): void;
  onRetry(key: number): void;
  onReachBottom(key: number): void;
  onDrawn(): void;
}

/** The stack makes new page records on every change; a layer is redrawn only when its own page changed. */
function samePage(a: StackPage<PageModule>, b: StackPage<PageModule>): boolean {
  return a.key === b.key && a.title === b.title && a.status === b.status && a.module === b.module && a.screen === b.screen;
}

/**
 * A layer of the stack. Memoised, so that a navigation redraws only the layers it changes; a layer
 * that is covered or uncovered redraws its frame, not its page's view.
 */
export const PageLayer = memo(function PageLayer({ page, active, hidden, depth, onBack, onRetry, onReachBottom, onDrawn }: LayerProps) {
  const nearBottom = useRef(false);
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const near = isNearBottom(event.currentTarget);
    // Once per arrival at the end, like a list that pages on.
    if (near && !nearBottom.current) onReachBottom(page.key);
    nearBottom.current = near;
  };
  const stack = page.kind === 'stack';
  const className = `mk-layer mk-layer--${page.kind}${hidden ? ' mk-layer--hidden' : ''}`;
  return (
    <section className={className} style={stack ? { zIndex: 20 + (depth ?? 0) } : undefined} inert={!active} aria-hidden={!active}>
      {stack && (
        <NavBar title={page.title} onBack={onBack} right={page.screen && <NavActions actions={page.screen.navActions()} />} />
      )}
      <div className="mk-layer__body" onScroll={onScroll}>
        <LayerActive.Provider value={active}>
          <PageContent page={page} onRetry={onRetry} onDrawn={onDrawn} />
        </LayerActive.Provider>
      </div>
    </section>
  );
}, (a, b) =>
  a.active === b.active &&
  a.hidden === b.hidden &&
  a.depth === b.depth &&
  a.onBack === b.onBack &&
  a.onRetry === b.onRetry &&
  a.onReachBottom === b.onReachBottom &&
  a.onDrawn === b.onDrawn &&
  samePage(a.page, b.page));

/**
 * A stack page's nav bar, drawn with the nav bar widget's own markup and styles: the widget's code
 * (its config and locale lookups) then stays out of the start chunk.
 */
function NavBar({ title, onBack, right }: { title: string; onBack(): void; right: ReactNode }) {
  return (
    <div className="adm-nav-bar mk-navbar">
      <div className="adm-nav-bar-left" role="button">
        <div className="adm-nav-bar-back" onClick={onBack}>
          <span className="adm-nav-bar-back-arrow">
            <LeftOutline />
          </span>
          <span aria-hidden="true" />
        </div>
      </div>
      <div className="adm-nav-bar-title">{title}</div>
      <div className="adm-nav-bar-right">{right}</div>
    </div>
  );
}

/** The page's own buttons at the nav bar's right end. */
function NavActions({ actions }: { actions: readonly NavAction[] }) {
  if (actions.length === 0) return null;
  return (
    <div className="mk-navbar__actions">
      {actions.map((action) => (
        <button type="button" className="mk-navbar__action" key={action.label} onClick={action.run}>
          {action.label}
        </button>
      ))}
    </div>
  );
}

type ContentProps = Pick<LayerProps, 'page' | 'onRetry' | 'onDrawn'>;

const PageContent = memo(function PageContent({ page, onRetry, onDrawn }: ContentProps) {
  const settled = page.status !== 'loading';
  useEffect(() => {
    if (settled) onDrawn();
  }, [settled, onDrawn]);

  if (page.status === 'loading') return <div className="mk-page-loading" role="progressbar" aria-label="加载中" />;
  if (page.status === 'failed' || !page.module || !page.screen) {
    return (
      <button type="button" className="mk-page-note mk-page-retry" onClick={() => onRetry(page.key)}>
        页面加载失败，点击重试
      </button>
    );
  }
  const { View } = page.module;
  return (
    <PageErrorBoundary>
      <View screen={page.screen} />
    </PageErrorBoundary>
  );
}, (a: ContentProps, b: ContentProps) => a.onRetry === b.onRetry && a.onDrawn === b.onDrawn && samePage(a.page, b.page));

/** A page whose view throws shows a note instead of taking the whole app down. */
class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown): void {
    console.error(error);
  }
  override render(): ReactNode {
    return this.state.failed ? <p className="mk-page-note">页面出错了，请返回重试</p> : this.props.children;
  }
}
