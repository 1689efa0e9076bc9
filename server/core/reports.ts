import type { QueryKind } from '../../src/core/queryKinds';
import type { Accounts, UserRow } from './accounts';
import { parseJson, type Db, statements, type Statements } from './db';
import { refuse, withStatus } from './envelope';
import type { Envelope } from './route';
import type { SettingsStore } from './settings';
import { formatDateTime, type Now } from './time';

export const reportsSchema = `
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  type INTEGER NOT NULL,
  status INTEGER NOT NULL,
  querys TEXT NOT NULL DEFAULT '{}',
  report_data TEXT NOT NULL DEFAULT '{}',
  report_message TEXT NOT NULL DEFAULT '',
  score INTEGER NOT NULL DEFAULT 0,
  is_sample INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS reports_user ON reports(user_id, type, id);
`;

interface ReportRow {
  id: number;
  user_id: number | null;
  type: number;
  status: number;
  querys: string;
  report_data: string;
  report_message: string;
  score: number;
  is_sample: number;
  created_at: string;
}

/** A report's result: a record for most kinds, a list for the OE part and recall reports. */
export type ReportData = object | readonly object[];

/** Stored result text back to its value; anything unreadable is an empty record. */
function parseReportData(text: string): ReportData {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as ReportData) : {};
  } catch {
    return {};
  }
}

/** A report as the app reads it. */
export interface ReportRecord {
  id: number;
  type: number;
  status: number;
  querys: Record<string, unknown>;
  report_data: ReportData;
  report_message: string;
  score: number;
  created_at: string;
}

/** What a kind's data source makes of a valid query. */
export type QueryOutcome =
  | { data: ReportData }
  /** The input is refused: 201 with this reason, nothing charged, nothing written. */
  | { fail: string };

function toRecord(row: ReportRow): ReportRecord {
  return {
    id: row.id,
    type: row.type,
    status: row.status,
    querys: parseJson(row.querys),
    report_data: parseReportData(row.report_data),
    report_message: row.report_message,
    score: row.score,
    created_at: row.created_at,
  };
}

/** An answer already written as JSON text, sent as it is. */
export class JsonText {
  constructor(readonly text: string) {}
}

interface Charge {
  user: UserRow;
  kind: QueryKind;
  price: number;
  querys: string;
  data: string;
  createdAt: string;
  done: (id: number | null) => void;
  failed: (error: unknown) => void;
}

export class Reports {
  private readonly sql: Statements;
  /** The charge and the report it pays for; null when the balance is short, and then nothing is written. */
  private readonly chargeAndWrite: (charge: Charge) => number | null;
  /** Charges of the requests that arrived together, committed together. */
  private readonly commit: (charges: readonly Charge[]) => (number | null | { error: unknown })[];
  private waiting: Charge[] = [];
  private readonly samples = new Map<number, string>();

  constructor(
    private readonly db: Db,
    private readonly accounts: Accounts,
    private readonly settings: SettingsStore,
    private readonly now: Now,
  ) {
    this.sql = statements(db);
    this.chargeAndWrite = db.transaction((charge: Charge) => {
      if (!accounts.charge(charge.user.id, charge.price, charge.kind.header)) return null;
      return this.write(null, charge.user.id, charge.kind.type, 3, charge.querys, charge.data, '', charge.price, false, charge.createdAt);
    });
    // Each charge runs in its own savepoint inside the one transaction: one that fails takes only
    // its own changes back.
    this.commit = db.transaction((charges: readonly Charge[]) =>
      charges.map((charge) => {
        try {
          return this.chargeAndWrite(charge);
        } catch (error) {
          return { error };
        }
      }),
    );
  }

  /** Price of one query of this kind for this user: the member price for a member. */
  priceFor(kind: QueryKind, user: UserRow): number {
    const fields = kind.prices;
    const record = this.settings.get();
    const price = Number(record[this.accounts.isVip(user) ? fields.scoreVip : fields.score]);
    return Number.isFinite(price) && price > 0 ? Math.round(price) : 0;
  }

  /**
   * Runs a query: the outcome first (a refusal costs nothing), then the charge, the report and the
   * points-log entry in one transaction. 205 when the balance is short. The queries that arrive in
   * one turn of the event loop share one commit; each is answered only once its own charge is
   * committed.
   */
  async run(kind: QueryKind, user: UserRow, querys: Record<string, unknown>, outcome: () => QueryOutcome): Promise<Envelope | JsonText> {
    const result = outcome();
    if ('fail' in result) return refuse(result.fail);
    const price = this.priceFor(kind, user);
    const createdAt = formatDateTime(this.now());
    const querysText = JSON.stringify(querys);
    const dataText = JSON.stringify(result.data);
    const id = await new Promise<number | null>((done, failed) => {
      this.waiting.push({ user, kind, price, querys: querysText, data: dataText, createdAt, done, failed });
      if (this.waiting.length === 1) setImmediate(() => this.flush());
    });
    if (id === null) return withStatus(205, '积分不足');
    // The record as written, without reading it back or writing its JSON twice.
    return new JsonText(
      `{"status":200,"data":{"report":{"id":${id},"type":${kind.type},"status":3,"querys":${querysText},"report_data":${dataText},` +
        `"report_message":"","score":${price},"created_at":${JSON.stringify(createdAt)}}},"message":{}}`,
    );
  }

  private flush(): void {
    const charges = this.waiting;
    this.waiting = [];
    let results: (number | null | { error: unknown })[];
    try {
      results = this.commit(charges);
    } catch (error) {
      for (const charge of charges) charge.failed(error);
      return;
    }
    charges.forEach((charge, index) => {
      const result = results[index];
      if (result !== null && typeof result === 'object') charge.failed(result.error);
      else charge.done(result ?? null);
    });
  }

  insert(report: {
    id?: number;
    userId: number | null;
    type: number;
    status: number;
    querys: Record<string, unknown>;
    data: ReportData;
    message?: string;
    score?: number;
    sample?: boolean;
    createdAt?: string;
  }): number {
    if (report.id !== undefined) this.samples.delete(report.id);
    return this.write(
      report.id ?? null,
      report.userId,
      report.type,
      report.status,
      JSON.stringify(report.querys),
      JSON.stringify(report.data),
      report.message ?? '',
      report.score ?? 0,
      report.sample ?? false,
      report.createdAt ?? formatDateTime(this.now()),
    );
  }

  private write(
    id: number | null,
    userId: number | null,
    type: number,
    status: number,
    querys: string,
    data: string,
    message: string,
    score: number,
    sample: boolean,
    createdAt: string,
  ): number {
    const { lastInsertRowid } = this.sql(
      `INSERT INTO reports (id, user_id, type, status, querys, report_data, report_message, score, is_sample, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, userId, type, status, querys, data, message, score, sample ? 1 : 0, createdAt);
    return Number(lastInsertRowid);
  }

  get(id: number): ReportRecord | undefined {
    const row = this.sql('SELECT * FROM reports WHERE id = ?').get(id) as ReportRow | undefined;
    return row && toRecord(row);
  }

  /** A sample is readable by anyone; every other report only by its owner (looked up only then). */
  readable(id: number, reader: () => UserRow | undefined): ReportRecord | undefined {
    const row = this.readableRow(id, reader);
    return row && toRecord(row);
  }

  /**
   * The same report as the JSON text of its record: the stored JSON columns are put in as they are,
   * without parsing and writing them again. A column that is not the JSON it should be is read the
   * slow way, so the answer is the same as `JSON.stringify(readable(…))`.
   */
  readableJson(id: number, reader: () => UserRow | undefined): string | undefined {
    const sample = this.samples.get(id);
    if (sample !== undefined) return sample;
    const row = this.readableRow(id, reader);
    if (!row) return undefined;
    const json = this.recordJson(row);
    // Samples are written once, with the demo data, and read by everyone: kept as answered.
    if (row.is_sample === 1) this.samples.set(id, json);
    return json;
  }

  private recordJson(row: ReportRow): string {
    const data = row.report_data.charCodeAt(0);
    if (row.querys.charCodeAt(0) !== 0x7b || (data !== 0x7b && data !== 0x5b)) return JSON.stringify(toRecord(row));
    return (
      `{"id":${row.id},"type":${row.type},"status":${row.status},"querys":${row.querys},"report_data":${row.report_data},` +
      `"report_message":${JSON.stringify(row.report_message)},"score":${row.score},"created_at":${JSON.stringify(row.created_at)}}`
    );
  }

  private readableRow(id: number, reader: () => UserRow | undefined): ReportRow | undefined {
    const row = this.sql('SELECT * FROM reports WHERE id = ?').get(id) as ReportRow | undefined;
    if (!row) return undefined;
    if (row.is_sample === 1) return row;
    const user = reader();
    return user !== undefined && row.user_id === user.id ? row : undefined;
  }

  /** A user's reports, newest first; type 0 means all kinds. */
  listFor(userId: number, type: number): ReportRecord[] {
    const rows = (
      type === 0
        ? this.sql('SELECT * FROM reports WHERE user_id = ? ORDER BY id DESC').all(userId)
        : this.sql('SELECT * FROM reports WHERE user_id = ? AND type = ? ORDER BY id DESC').all(userId, type)
    ) as ReportRow[];
    return rows.map(toRecord);
  }

  countFor(userId: number): number {
    return (this.sql('SELECT COUNT(*) AS n FROM reports WHERE user_id = ?').get(userId) as { n: number }).n;
  }
}
