import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { calls } from '../../src/core/calls';
import type { MyData, ReportListEntry, ScoreLogEntry } from '../../src/core/protocol/commerce';
import type { Db } from '../core/db';
import { ok, refuse } from '../core/envelope';
import { asUser, fields, route } from '../core/route';
import type { Services } from '../core/services';
import type { VipCards } from './cards';
import { oneOf } from './input';

/** Points-log entries listed at most, newest first. */
const SCORE_LOG_LIMIT = 200;

/**
 * Counts a user's favourite documents. The favourites belong to the knowledge base; the table layout
 * is read once, when the counter is made: without the table (or its user column) there are none.
 */
export function favourCounter(db: Db): (userId: number) => number {
  const column = db.prepare("SELECT 1 FROM pragma_table_info('document_favors') WHERE name = 'user_id'").get();
  if (!column) return () => 0;
  const count = db.prepare('SELECT COUNT(*) FROM document_favors WHERE user_id = ?').pluck();
  return (userId) => count.get(userId) as number;
}

const signed = (score: number): string => (score > 0 ? `+${score}` : String(score));

/** The "my" tab, card redemption, query records, points log and account cancellation. */
export function registerAccountRoutes(app: FastifyInstance, services: Services, cards: VipCards): void {
  const { accounts, reports, db } = services;
  const favourCount = favourCounter(db);
  const scoreLogRows = db.prepare(
    `SELECT type_string, created_at, score FROM score_logs WHERE user_id = ? ORDER BY id DESC LIMIT ${SCORE_LOG_LIMIT}`,
  );
  const identity = { openid: fields.openid, platform: fields.platform };

  route(app, calls.my, z.object(identity), ({ openid }) =>
    asUser(accounts, openid, (user) => {
      const data: MyData = {
        user: {
          id: user.id,
          name: user.name,
          avatar: user.avatar,
          vip: accounts.isVip(user) ? 1 : 2,
          vip_end_date: user.vip_end_date ?? '',
        },
        score: user.score,
        reportCount: reports.countFor(user.id),
        favorCount: favourCount(user.id),
      };
      return ok(data);
    }),
  );

  route(
    app,
    calls.useVipCard,
    z.object({ ...identity, number: fields.text(64), secret: fields.text(64) }),
    ({ openid, number, secret }) =>
      asUser(accounts, openid, (user) => {
        const result = cards.redeem(user.id, number, secret);
        return 'fail' in result ? refuse(result.fail) : ok({ vip_end_date: result.vipEnd });
      }),
  );

  route(
    app,
    calls.reports,
    z.object({ type: oneOf(0, 1, 2, 3, 4, 5, 6, 7, 8, 9), openid: fields.openid }),
    ({ type, openid }) =>
      asUser(accounts, openid, (user) => {
        // The list shows what was asked and how it went; the result data stays on the report.
        const list: ReportListEntry[] = reports.listFor(user.id, type).map((report) => ({
          id: report.id,
          type: report.type as ReportListEntry['type'],
          status: report.status,
          querys: report.querys,
          created_at: report.created_at,
          report_message: report.report_message,
        }));
        return ok({ reports: list });
      }),
  );

  route(app, calls.getScoreLogs, z.object(identity), ({ openid }) =>
    asUser(accounts, openid, (user) => {
      const rows = scoreLogRows.all(user.id) as { type_string: string; created_at: string; score: number }[];
      const scoreLogs: ScoreLogEntry[] = rows.map((row) => ({ ...row, score: signed(row.score) }));
      return ok({ scoreLogs });
    }),
  );

  route(app, calls.logOff, z.object(identity), ({ openid }) =>
    asUser(accounts, openid, (user) => {
      accounts.cancel(user.id);
      return ok({});
    }),
  );
}
