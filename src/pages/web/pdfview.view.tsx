import { useEffect, useRef } from 'react';
import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { PdfViewScreen } from './pdfview';

function PdfView({ screen }: { screen: PdfViewScreen }) {
  const { url } = useScreen(screen);
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the viewer in this page's own frame is listened to; its origin is opaque ("null").
      const viewer = frame.current?.contentWindow;
      if (!viewer || event.source !== viewer) return;
      const reply = screen.viewerMessage(event.data);
      if (reply) viewer.postMessage(reply, '*');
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
      // No same-origin rights: the viewer cannot reach the app's stored identity.
      sandbox="allow-scripts allow-downloads"
      referrerPolicy="no-referrer"
      allow="fullscreen"
      style={{ display: 'block', width: '100%', height: '100%', border: 0, background: '#525659' }}
    />
  );
}

export default definePage({ create: (ctx) => new PdfViewScreen(ctx), View: PdfView });
