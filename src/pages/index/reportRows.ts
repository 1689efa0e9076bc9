import { isEmpty } from '../../core/isEmpty';

/** One row of a report card: a label and the value as the server sent it. */
export interface ReportRowSpec {
  label: string;
  value: unknown;
  /** The value goes on the line below the label instead of at the right. */
  below?: boolean;
  /** A long value is cut off at the row's end instead of wrapping. */
  clip?: boolean;
}

/** Rows that show: only those whose value is non-empty. */
export function visibleRows(rows: readonly ReportRowSpec[] | null | undefined): ReportRowSpec[] {
  return (rows ?? []).filter((row) => !isEmpty(row.value));
}

/** How a row shows its value: as it comes unless the report says otherwise. */
export type RowFormat = 'upper' | 'yuan' | 'below' | 'clip';

/** A row of a report table: the record's field, its label and how it shows. */
export type FieldRow<T> = readonly [field: keyof T & string, label: string, format?: RowFormat];

/** The rows of a record by a table of fields; null without a record, so the card keeps only its heading. */
export function fieldRows<T extends object>(record: T | null | undefined, table: readonly FieldRow<T>[]): ReportRowSpec[] | null {
  if (record === null || typeof record !== 'object') return null;
  return table.map(([field, label, format]) => {
    const value: unknown = (record as Record<string, unknown>)[field];
    if (format === 'upper') return { label, value: typeof value === 'string' ? value.toUpperCase() : value };
    // The sign goes only before a value that shows.
    if (format === 'yuan') return { label, value: isEmpty(value) ? value : `￥${String(value)}` };
    if (format === 'below') return { label, value, below: true };
    if (format === 'clip') return { label, value, clip: true };
    return { label, value };
  });
}
