/*
 * Draws an embedded web address as a sandboxed frame, a link out of the app, or a refusal, as
 * `WebScreen` judges it. The page definition supplies `webQuery` to rebuild an unencoded address
 * from the whole route.
 */
import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { webQuery, WebScreen } from './web';

const NOTE = { margin: 0, padding: '38vh 24px 0', color: '#999', textAlign: 'center', wordBreak: 'break-all' } as const;

function WebView({ screen }: { screen: WebScreen }) {
  const { url } = useScreen(screen);
  if (screen.opensOutside) {
    return (
      <div style={NOTE}>
        <p style={{ margin: 0 }}>该网址不在应用内打开</p>
        <p style={{ margin: '8px 0 16px', fontSize: 12 }}>{url}</p>
        <a href={url} target="_blank" rel="noopener noreferrer" style={{ color: '#f37b1d' }}>
          在浏览器中打开
        </a>
      </div>
    );
  }
  // Comes after the outside branch because `canShow` is false for other sites too. An empty
  // address, as before `onLoad`, also ends here.
  if (!screen.canShow) return <p style={NOTE}>该地址无法打开</p>;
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
