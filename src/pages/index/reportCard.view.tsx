import type { ReactNode } from 'react';
import { Refusable } from '../../components/Refusable';
import type { LoadRefusal } from '../../core/loadRefusal';
import { useScreen } from '../../platform/web/useScreen';
import { visibleRows, type ReportRowSpec } from './reportRows';
import './report.css';

/** One row: label at the left, value at the right (or below); drawn only when the value is non-empty. */
export function ReportRows({ rows }: { rows: readonly ReportRowSpec[] | null | undefined }) {
  return (
    <>
      {visibleRows(rows).map((row, index) => (
        <div className={`report-row${row.below ? ' report-row--below' : ''}${row.clip ? ' report-row--clip' : ''}`} key={`${row.label}-${index}`}>
          <span className="report-row__label">{row.label}</span>
          <span className="report-row__value">{String(row.value)}</span>
        </div>
      ))}
    </>
  );
}

/** A white card with its heading; its rows (or other content) below. */
export function ReportCard({ title, rows, children }: { title: string; rows?: readonly ReportRowSpec[] | null; children?: ReactNode }) {
  return (
    <section className="report-card">
      <h2 className="report-card__title">{title}</h2>
      <ReportRows rows={rows} />
      {children}
    </section>
  );
}

/** What a report page reads of its screen to draw a refused load in place of its cards. */
export interface RefusableScreen {
  subscribe(listener: () => void): () => void;
  getSnapshot(): object;
  readonly refusal: LoadRefusal;
}

/** The page of a report: its cards, or the service's refusal in their place. */
export function ReportPage({ screen, className, children }: { screen: RefusableScreen; className?: string; children: ReactNode }) {
  useScreen(screen);
  return (
    <div className={className ? `report-page ${className}` : 'report-page'}>
      <Refusable refusal={screen.refusal}>
        {children}
      </Refusable>
    </div>
  );
}
