import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { webQuery, WebScreen } from './web';

function WebView({ screen }: { screen: WebScreen }) {
  const { url } = useScreen(screen);
  if (!screen.canShow) {
    return <p style={{ margin: 0, padding: '38vh 24px 0', color: '#999', textAlign: 'center' }}>该地址无法打开</p>;
  }
  return (
    <iframe
      src={url}
      title="web"
      // No same-origin rights: a page of this host shown here cannot reach the app's stored identity.
      sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads"
      referrerPolicy="no-referrer"
      style={{ display: 'block', width: '100%', height: '100%', border: 0, background: '#fff' }}
    />
  );
}

export default definePage({ create: (ctx) => new WebScreen(ctx), View: WebView, query: webQuery });
