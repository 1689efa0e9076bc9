import { isEmpty } from '../../core/isEmpty';

/** One row of a report card: a label and the value as the server sent it. */
export interface ReportRowSpec {
  label: string;
  value: unknown;
  /** The value goes on the line below the label instead of at the right. */
  below?: boolean;
}

/** Rows that show: only those whose value is non-empty. */
export function visibleRows(rows: readonly ReportRowSpec[] | null | undefined): ReportRowSpec[] {
  return (rows ?? []).filter((row) => !isEmpty(row.value));
}
