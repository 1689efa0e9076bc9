import type { ReactNode } from 'react';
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
