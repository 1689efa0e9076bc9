import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { domToBlob } from 'modern-screenshot';
import type { ShareDocument } from '../../fileShare';
import { ReportCard, ReportRows } from '../../../pages/index/reportCard.view';
import './share.css';

/** The widest the app's column gets on a desktop. */
const COLUMN_MAX = 480;

/** The report as a shop hands it over: the app's header with its logo, every card, the query date. */
export function ReportPicture({ doc }: { doc: ShareDocument }) {
  return (
    <div className="share-picture">
      <header className="share-picture__header">
        <img className="share-picture__logo" src="/logo.png" alt="" />
        <span className="share-picture__app">{doc.appName}</span>
        <span className="share-picture__title">{doc.title}</span>
      </header>
      <div className="report-page">
        {doc.sections.map((section, index) =>
          section.title === '' ? (
            <section className="report-card report-card--part" key={index}>
              <ReportRows rows={section.rows} />
            </section>
          ) : (
            <ReportCard title={section.title} rows={section.rows} key={index} />
          ),
        )}
      </div>
      {doc.date !== '' && <footer className="share-picture__date">查询日期 {doc.date}</footer>}
    </div>
  );
}

/** Draws the report off screen as wide as the app's column and takes it as a PNG at the screen's density. */
export async function drawReportPicture(doc: ShareDocument, win: Window): Promise<Blob> {
  const page = win.document;
  const host = page.createElement('div');
  host.className = 'share-picture-host';
  host.style.width = `${Math.min(win.innerWidth || COLUMN_MAX, COLUMN_MAX)}px`;
  page.body.appendChild(host);
  const root = createRoot(host);
  try {
    flushSync(() => root.render(<ReportPicture doc={doc} />));
    const picture = host.firstElementChild as HTMLElement;
    await Promise.all([...picture.querySelectorAll('img')].map((image) => image.decode().catch(() => undefined)));
    const blob = await domToBlob(picture, { scale: win.devicePixelRatio || 1, type: 'image/png' });
    if (!blob) throw new Error('no picture');
    return blob;
  } finally {
    root.unmount();
    host.remove();
  }
}
