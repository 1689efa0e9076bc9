import type { SettingData } from '../../src/core/protocol/settings';
import { parseJson, type Db, statements, type Statements } from './db';

export const settingsSchema = `
CREATE TABLE IF NOT EXISTS settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  record TEXT NOT NULL
);
`;

/** The settings record the app stores whole: prices, tips, contacts, update rules, VIP prices. */
export class SettingsStore {
  private cached: SettingData | null = null;
  private readonly sql: Statements;

  constructor(private readonly db: Db) {
    this.sql = statements(db);
  }

  get(): SettingData {
    if (!this.cached) {
      const row = this.sql('SELECT record FROM settings WHERE id = 1').get() as { record: string } | undefined;
      this.cached = parseJson(row?.record) as SettingData;
    }
    return this.cached;
  }

  replace(record: SettingData): void {
    this.sql('INSERT INTO settings (id, record) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET record = excluded.record').run(
      JSON.stringify(record),
    );
    this.cached = null;
  }
}
