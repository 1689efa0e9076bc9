import type { SettingData } from '../../src/core/protocol/settings';
import { parseJson, type Db, type Executor } from './db';

export const settingsSchema = `
CREATE TABLE IF NOT EXISTS settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  record TEXT NOT NULL
);
`;

/**
 * How long a read record is kept. One SQLite process sees every change it makes; instances sharing a
 * database read again soon, so a record another instance replaced is answered within this time.
 */
const SHARED_MAX_AGE_MS = 1000;

/** The settings record the app stores whole: prices, tips, contacts, update rules, VIP prices. */
export class SettingsStore {
  /** The record read last, with its promise made once: a kept record costs its readers no new one. */
  private cached: { record: Promise<SettingData>; at: number } | null = null;
  private readonly maxAge: number;

  constructor(private readonly db: Db) {
    this.maxAge = db.backend === 'sqlite' ? Infinity : SHARED_MAX_AGE_MS;
  }

  get(on: Executor = this.db): Promise<SettingData> {
    const kept = this.cached;
    if (kept && (this.maxAge === Infinity || Date.now() - kept.at < this.maxAge)) return kept.record;
    return this.read(on);
  }

  private async read(on: Executor): Promise<SettingData> {
    const row = await on.get<{ record: string }>('SELECT record FROM settings WHERE id = 1');
    const record = parseJson(row?.record) as SettingData;
    this.cached = { record: Promise.resolve(record), at: Date.now() };
    return record;
  }

  async replace(record: SettingData, on: Executor = this.db): Promise<void> {
    await on.run(
      'INSERT INTO settings (id, record) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET record = excluded.record',
      JSON.stringify(record),
    );
    this.cached = null;
  }
}
