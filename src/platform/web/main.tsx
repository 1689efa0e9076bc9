import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './app.css';
import { startApp } from '../../App';
import { PAGES } from './registry';
import { installAntdRender } from './antdRender';
import { readConfig } from './config';
import { createLoadingStore } from './loading';
import { createWebPlatform } from './platform';
import { windowHistory } from './shell/browserHistory';
import { createPageLoader, PageStack } from './shell/pageStack';
import { LoadingLayer } from './shell/LoadingLayer';
import { Shell } from './shell/Shell';
import { createDebugConsole } from './services';

/** The launch screen of index.html stays until the entry page has been drawn. */
function hideLaunchScreen(): void {
  const launch = document.getElementById('mk-launch');
  if (!launch) return;
  launch.style.opacity = '0';
  window.setTimeout(() => launch.remove(), 250);
}

const config = readConfig(window.MEKORIN_CONFIG, window.location.origin);
installAntdRender();

const stack = new PageStack({
  load: createPageLoader(PAGES),
  history: windowHistory(window),
  console: createDebugConsole(window.console),
});
const loading = createLoadingStore();
const platform = createWebPlatform(config, stack.navigator, loading);
const ctx = startApp(platform, config);
stack.start(ctx);

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root');
createRoot(root).render(
  <>
    <Shell stack={stack} onFirstPage={hideLaunchScreen} />
    <LoadingLayer store={loading} />
  </>,
);
