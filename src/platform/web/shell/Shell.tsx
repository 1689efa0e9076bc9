import { memo, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import 'antd-mobile/es/components/tab-bar/tab-bar.css';
import 'antd-mobile/es/components/safe-area/safe-area.css';
import 'antd-mobile/es/components/badge/badge.css';
import { DEFAULT_TITLE, TAB_BAR } from '../../../core/routes';
import { PageLayer } from './PageLayer';
import type { PageStack } from '../../../core/navigation/pageStack';
import type { PageModule } from '../page';
import './shell.css';

interface ShellProps {
  stack: PageStack<PageModule>;
  /** Runs once, when the first page has been drawn (the launch screen goes then). */
  onFirstPage?(): void;
}

/** The tab pages, the tab bar and the stack pages over them. */
export function Shell({ stack, onFirstPage }: ShellProps) {
  const { tab, tabs, stack: pages } = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  const top = pages[pages.length - 1];
  const title = top ? top.title : DEFAULT_TITLE;

  useEffect(() => {
    document.title = title;
  }, [title]);

  const firstDrawn = useRef(false);
  const onDrawn = useCallback(() => {
    if (firstDrawn.current) return;
    firstDrawn.current = true;
    onFirstPage?.();
  }, [onFirstPage]);

  const { navigator } = stack;
  const retry = useCallback((key: number) => stack.retry(key), [stack]);
  const reachBottom = useCallback((key: number) => stack.reachBottom(key), [stack]);
  const switchTab = useCallback((route: string) => navigator.switchTab(`/${route}`), [navigator]);

  return (
    <>
      {tabs.map((page) => (
        <PageLayer
          key={page.key}
          page={page}
          active={!top && page.route === tab}
          hidden={page.route !== tab}
          onBack={navigator.navigateBack}
          onRetry={retry}
          onReachBottom={reachBottom}
          onDrawn={onDrawn}
        />
      ))}
      <Tabs tab={tab} covered={top !== undefined} onSwitch={switchTab} />
      {pages.map((page, depth) => (
        <PageLayer
          key={page.key}
          page={page}
          active={page === top}
          depth={depth}
          onBack={navigator.navigateBack}
          onRetry={retry}
          onReachBottom={reachBottom}
          onDrawn={onDrawn}
        />
      ))}
    </>
  );
}

/**
 * The tab bar, redrawn only when the selected tab changes. A stack page covering it hides it through
 * the frame around it, so that opening or closing a page does not draw the bar again. Drawn here with
 * the tab bar widget's own markup and styles (as index.html's first screen draws it), which keeps the
 * widget's code out of the start chunk.
 */
const Tabs = memo(function Tabs({ tab, covered, onSwitch }: { tab: string; covered: boolean; onSwitch(route: string): void }) {
  return (
    <div className={covered ? 'mk-tabbar-frame mk-tabbar--covered' : 'mk-tabbar-frame'}>
      <div className="adm-tab-bar mk-tabbar">
        <div className="adm-tab-bar-wrap">
          {TAB_BAR.tabs.map((item) => {
            const active = item.route === tab;
            return (
              <div
                key={item.route}
                className={active ? 'adm-tab-bar-item adm-tab-bar-item-active' : 'adm-tab-bar-item'}
                onClick={() => {
                  if (!active) onSwitch(item.route);
                }}
              >
                <div className="adm-badge-wrapper">
                  <div className="adm-tab-bar-item-icon">
                    <img className="mk-tabbar__icon" src={active ? item.selectedIcon : item.icon} alt="" />
                  </div>
                </div>
                <div className="adm-tab-bar-item-title adm-tab-bar-item-title-with-icon">
                  <span style={{ color: active ? TAB_BAR.selectedColor : TAB_BAR.color }}>{item.text}</span>
                </div>
              </div>
            );
          })}
        </div>
        <div className="adm-safe-area adm-safe-area-position-bottom" />
      </div>
    </div>
  );
});
