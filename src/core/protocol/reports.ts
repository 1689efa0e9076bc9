/** Kind of a query report (`type` of a report). */
export type ReportType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

/** 1 created, 2 running, 3 succeeded, 4 failed. */
export type ReportStatus = 1 | 2 | 3 | 4;

export type Fields = Record<string, unknown>;

export interface Report<Data extends object = Fields, Querys extends object = Fields> {
  id: number;
  type?: ReportType;
  status: ReportStatus | number;
  report_message?: string;
  querys?: Querys;
  report_data?: Data;
  created_at?: string;
  [other: string]: unknown;
}

/** Answer of a query submit and of "/api/app/report". */
export interface ReportAnswer {
  report: Report;
}
