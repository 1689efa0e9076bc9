import { useEffect, useRef } from 'react';
import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { PdfViewScreen } from './pdfview';

/** Whether the viewer's address is on the app's own origin (or none that can be told). */
function ownOrigin(url: string): boolean {
  return !URL.canParse(url) || new URL(url).origin === window.location.origin;
}

function PdfView({ screen }: { screen: PdfViewScreen }) {
  const { url } = useScreen(screen);
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the viewer in this page's own frame is listened to.
      const viewer = frame.current?.contentWindow;
      if (!viewer || event.source !== viewer) return;
      const reply = screen.viewerMessage(event.data);
      if (reply) viewer.postMessage(reply, ownOrigin(url) ? '*' : new URL(url).origin);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [screen]);

  if (!screen.canShow) {
    return <p style={{ margin: 0, padding: '38vh 24px 0', color: '#999', textAlign: 'center' }}>该地址无法打开</p>;
  }
  return (
    <iframe
      ref={frame}
      src={url}
      title="pdf"
      // On the app's origin the viewer gets no same-origin rights, so that it cannot reach the app's
      // stored identity; on an origin of its own it keeps its own (its worker and kept files) and
      // the app's storage stays another origin's. Either way: no top navigation, popups or forms.
      sandbox={ownOrigin(url) ? 'allow-scripts allow-downloads' : 'allow-scripts allow-downloads allow-same-origin'}
      referrerPolicy="no-referrer"
      allow="fullscreen"
      style={{ display: 'block', width: '100%', height: '100%', border: 0, background: '#525659' }}
    />
  );
}

export default definePage({ create: (ctx) => new PdfViewScreen(ctx), View: PdfView });
