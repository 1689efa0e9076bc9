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

/**
 * How a row shows its value: as it comes unless the report says otherwise. "yuan" puts "￥" before
 * it; "wanYuan" and "wanKm" put "万元" and " 万公里" after it (values in units of 10,000).
 */
export type RowFormat = 'upper' | 'yuan' | 'wanYuan' | 'wanKm' | 'below' | 'clip';

/**
 * A row of a report table: a field of the protocol's record type, its label and how it shows. Every
 * report table is typed by its record, so a row naming a field the record lacks does not compile.
 */
export type FieldRow<T> = readonly [field: keyof T & string, label: string, format?: RowFormat];

/** The rows of a record by a table of fields; null without a record, so the card keeps only its heading. */
export function fieldRows<T extends object>(record: T | null | undefined, table: readonly FieldRow<T>[]): ReportRowSpec[] | null {
  if (record === null || typeof record !== 'object') return null;
  return table.map(([field, label, format]) => {
    const value: unknown = (record as Record<string, unknown>)[field];
    if (format === 'upper') return { label, value: typeof value === 'string' ? value.toUpperCase() : value };
    // The sign goes only before a value that shows.
    if (format === 'yuan') return { label, value: isEmpty(value) ? value : `￥${String(value)}` };
    if (format === 'wanYuan') return { label, value: isEmpty(value) ? value : `${String(value)}万元` };
    if (format === 'wanKm') return { label, value: isEmpty(value) ? value : `${String(value)} 万公里` };
    if (format === 'below') return { label, value, below: true };
    if (format === 'clip') return { label, value, clip: true };
    return { label, value };
  });
}

/**
 * Condition rows that show only where the result carries the same field non-empty (the queried VIN
 * beside the VIN the report decoded); null without the conditions. The fields must be both records'.
 */
export function echoedRows<Q extends object, D extends object>(
  querys: Q | null | undefined,
  result: D | null | undefined,
  table: readonly FieldRow<Pick<Q, keyof Q & keyof D>>[],
): ReportRowSpec[] | null {
  const rows = fieldRows<Pick<Q, keyof Q & keyof D>>(querys, table);
  const carried = (result ?? {}) as Record<string, unknown>;
  return rows && rows.map((row, index) => (isEmpty(carried[table[index]![0]]) ? { ...row, value: null } : row));
}
