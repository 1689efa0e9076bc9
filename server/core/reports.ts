import type { QueryKind } from '../../src/core/queryKinds';
import { ACTIVE_ACCOUNT_ID, type Accounts, type UserRow } from './accounts';
import { parseJson, type Db, type Executor } from './db';
import { keptAnswer } from './compression';
import { JsonText, withStatus, type Envelope } from './envelope';
import { GroupCommit } from './groupCommit';
import type { SettingData } from '../../src/core/protocol/settings';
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

/** The columns of a report that its answer shows, the JSON ones as the stored text. */
type ReportText = Omit<ReportRow, 'user_id' | 'is_sample'>;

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

function toRecord(row: ReportText): ReportRecord {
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

/**
 * A report's JSON as the app reads it, with the stored JSON columns put in as they are, without
 * parsing and writing them again. A column that is not the JSON it should be is read the slow way,
 * so the text is always that of `JSON.stringify(toRecord(row))`.
 */
function reportJson(row: ReportText): string {
  const data = row.report_data.charCodeAt(0);
  if (row.querys.charCodeAt(0) !== 0x7b || (data !== 0x7b && data !== 0x5b)) return JSON.stringify(toRecord(row));
  return (
    `{"id":${row.id},"type":${row.type},"status":${row.status},"querys":${row.querys},"report_data":${row.report_data},` +
    `"report_message":${JSON.stringify(row.report_message)},"score":${row.score},"created_at":${JSON.stringify(row.created_at)}}`
  );
}

/** The answer that carries one report. */
function reportAnswer(row: ReportText): string {
  return `{"status":200,"data":{"report":${reportJson(row)}},"message":{}}`;
}

const REPORT_COLUMNS = 'user_id, type, status, querys, report_data, report_message, score, is_sample, created_at';
// Written once: a statement's text made again per call is hashed again to find its prepared form.
const INSERT_REPORT = `INSERT INTO reports (${REPORT_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;
const INSERT_REPORT_WITH_ID = `INSERT INTO reports (id, ${REPORT_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
const READABLE_REPORT = `SELECT *, ${ACTIVE_ACCOUNT_ID} AS reader_id FROM reports WHERE id = ?`;

/** A report to store, by its columns; without `id`, the next id is taken. */
type NewReport = Omit<ReportRow, 'id'> & { id?: number };

/**
 * What a query comes to once its account and input are judged: a refusal (nothing charged, nothing
 * written), or the account to charge and the report to write. `data` may be JSON text already.
 */
export type QueryJudgement = Envelope | { user: UserRow; querys: object; data: ReportData | JsonText };

/** What one query comes to in its commit: a refusal, the report written, or null when the balance is short. */
type Charged = Envelope | ReportRow | null;

/**
 * Answers kept as bytes, the least recently read dropped first once their sizes pass the bound. Only
 * what never changes goes in (the samples, written once with the demo data), so what one instance
 * keeps cannot differ from what another reads.
 */
export class ByteCache<V extends { length: number } = Buffer> {
  private readonly entries = new Map<number, V>();
  private size = 0;
  /** The key read or set last, already at the end of the order: read again, it is not moved. */
  private newest: number | undefined;

  constructor(readonly maxBytes: number) {}

  get(key: number): V | undefined {
    const value = this.entries.get(key);
    if (value === undefined || key === this.newest) return value;
    this.entries.delete(key);
    this.entries.set(key, value);
    this.newest = key;
    return value;
  }

  set(key: number, value: V): void {
    this.delete(key);
    if (value.length > this.maxBytes) return;
    this.entries.set(key, value);
    this.newest = key;
    this.size += value.length;
    for (const [oldest, bytes] of this.entries) {
      if (this.size <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.size -= bytes.length;
    }
  }

  delete(key: number): void {
    const value = this.entries.get(key);
    if (value === undefined) return;
    this.entries.delete(key);
    this.size -= value.length;
  }

  get bytes(): number {
    return this.size;
  }
}

export class Reports {
  private readonly commits: GroupCommit<Charged>;
  private readonly samples: ByteCache;
  /** Users' own reports, which never change once written; read back only for their owner's active account. */
  private readonly owned: ByteCache<{ owner: number; length: number; bytes: Buffer }>;

  constructor(
    private readonly db: Db,
    private readonly accounts: Accounts,
    private readonly settings: SettingsStore,
    private readonly now: Now,
    sampleCacheBytes = 64 * 1024 * 1024,
  ) {
    this.commits = new GroupCommit(db);
    this.samples = new ByteCache(sampleCacheBytes);
    this.owned = new ByteCache(sampleCacheBytes);
  }

  /**
   * One query's judgement, charge and report; null when the balance is short, and then nothing is
   * written. It runs inside the shared commit.
   */
  private async judgeChargeAndWrite(tx: Executor, kind: QueryKind, judge: (tx: Executor) => Promise<QueryJudgement>): Promise<Charged> {
    const judged = await judge(tx);
    if ('status' in judged) return judged;
    const price = this.priceOf(kind, judged.user, await this.settings.get(tx));
    if (!(await this.accounts.charge(tx, judged.user.id, price, kind.header))) return null;
    // Its id is filled in once written (the object keeps one shape, rather than being copied).
    const report: NewReport = {
      id: undefined,
      user_id: judged.user.id,
      type: kind.type,
      status: 3,
      querys: JSON.stringify(judged.querys),
      report_data: judged.data instanceof JsonText ? judged.data.text : JSON.stringify(judged.data),
      report_message: '',
      score: price,
      is_sample: 0,
      created_at: formatDateTime(this.now()),
    };
    report.id = await this.write(tx, report);
    return report as ReportRow;
  }

  /** Price of one query of this kind for this user: the member price for a member. */
  private priceOf(kind: QueryKind, user: UserRow, record: SettingData): number {
    const fields = kind.prices;
    const price = Number(record[this.accounts.isVip(user) ? fields.scoreVip : fields.score]);
    return Number.isFinite(price) && price > 0 ? Math.round(price) : 0;
  }

  /**
   * Runs a query: `judge` looks up the account and judges the input (a refusal costs nothing); then
   * the charge, the report and the points-log entry are written together. 205 when the balance is
   * short. Each query is answered only once its charge is committed; the queries that arrive
   * together share a commit where the backend gains by it (see `GroupCommit`).
   */
  async run(kind: QueryKind, judge: (tx: Executor) => Promise<QueryJudgement>): Promise<Envelope | JsonText> {
    const outcome = await this.commits.run((tx) => this.judgeChargeAndWrite(tx, kind, judge));
    if (outcome === null) return withStatus(205, '积分不足');
    if (!('report_data' in outcome)) return outcome;
    // The record as written, without reading it back.
    return new JsonText(reportAnswer(outcome));
  }

  insert(
    report: {
      id?: number;
      userId: number | null;
      type: number;
      status: number;
      querys: Record<string, unknown>;
      data: ReportData | JsonText;
      message?: string;
      score?: number;
      sample?: boolean;
      createdAt?: string;
    },
    on: Executor = this.db,
  ): Promise<number> {
    if (report.id !== undefined) {
      this.samples.delete(report.id);
      this.owned.delete(report.id);
    }
    return this.write(on, {
      id: report.id,
      user_id: report.userId,
      type: report.type,
      status: report.status,
      querys: JSON.stringify(report.querys),
      report_data: report.data instanceof JsonText ? report.data.text : JSON.stringify(report.data),
      report_message: report.message ?? '',
      score: report.score ?? 0,
      is_sample: report.sample ? 1 : 0,
      created_at: report.createdAt ?? formatDateTime(this.now()),
    });
  }

  private write(on: Executor, report: NewReport): Promise<number> {
    const values = [
      report.user_id,
      report.type,
      report.status,
      report.querys,
      report.report_data,
      report.report_message,
      report.score,
      report.is_sample,
      report.created_at,
    ] as const;
    return report.id === undefined ? on.insert(INSERT_REPORT, ...values) : on.insert(INSERT_REPORT_WITH_ID, report.id, ...values);
  }

  async get(id: number): Promise<ReportRecord | undefined> {
    const row = await this.db.get<ReportRow>('SELECT * FROM reports WHERE id = ?', id);
    return row && toRecord(row);
  }

  /** A sample is readable by anyone; every other report only by its owner's active account. */
  async readable(id: number, openid: string): Promise<ReportRecord | undefined> {
    const row = await this.readableRow(id, openid);
    return row && toRecord(row);
  }

  /** The answer to reading the same report, as the bytes sent (its record as `JSON.stringify(readable(…))` gives it). */
  readableAnswer(id: number, openid: string): Promise<Buffer | string | undefined> {
    // A kept sample is answered without a promise of this function's own.
    const sample = this.samples.get(id);
    return sample !== undefined ? Promise.resolve(sample) : this.otherAnswer(id, openid);
  }

  private async otherAnswer(id: number, openid: string): Promise<Buffer | string | undefined> {
    const kept = this.owned.get(id);
    if (kept !== undefined && kept.owner === (await this.accounts.activeId(openid))) return kept.bytes;
    const row = await this.readableRow(id, openid);
    if (!row) return undefined;
    const answer = reportAnswer(row);
    if (row.is_sample !== 1) {
      const bytes = keptAnswer(Buffer.from(answer));
      if (row.user_id !== null) this.owned.set(id, { owner: row.user_id, length: bytes.length, bytes });
      return bytes;
    }
    // Samples are written once, with the demo data, and read by everyone: kept as bytes.
    const bytes = keptAnswer(Buffer.from(answer));
    this.samples.set(id, bytes);
    return bytes;
  }

  /** Bytes of sample answers kept now. */
  get sampleCacheBytes(): number {
    return this.samples.bytes;
  }

  /** The report with the reader's account id, found in the same statement (one read of the database, not two). */
  private async readableRow(id: number, openid: string): Promise<ReportRow | undefined> {
    const row = await this.db.get<ReportRow & { reader_id: number | null }>(
      READABLE_REPORT,
      openid === '' ? null : openid,
      id,
    );
    if (!row) return undefined;
    if (row.is_sample === 1) return row;
    return row.reader_id !== null && row.user_id === row.reader_id ? row : undefined;
  }

  /** A user's reports, newest first; type 0 means all kinds. */
  async listFor(userId: number, type: number): Promise<ReportRecord[]> {
    const rows =
      type === 0
        ? await this.db.all<ReportRow>('SELECT * FROM reports WHERE user_id = ? ORDER BY id DESC', userId)
        : await this.db.all<ReportRow>('SELECT * FROM reports WHERE user_id = ? AND type = ? ORDER BY id DESC', userId, type);
    return rows.map(toRecord);
  }

  async countFor(userId: number): Promise<number> {
    return (await this.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM reports WHERE user_id = ?', userId))!.n;
  }
}
