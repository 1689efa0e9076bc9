/*
 * Answers the calls about a user's own account. In each route the input is checked against a zod
 * schema, then `asUser` turns the `openid` into a user and hands it to the handler. Handlers take
 * the user id from that record and never from the input, which keeps callers to their own data.
 * Results go back through `ok`, and a rejected card through `refuse`.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { calls } from '../../src/core/calls';
import type { MyData, ReportListEntry, ScoreLogEntry } from '../../src/core/protocol/commerce';
import { favorCount } from '../knowledge/shelf';
import { ok, refuse } from '../core/envelope';
import { asUser, fields, route } from '../core/route';
import type { Services } from '../core/services';
import type { VipCards } from './cards';
import { oneOf } from './input';

/** Points-log entries listed at most, newest first. */
const SCORE_LOG_LIMIT = 200;


/**
 * Only positive values need a sign added: 50 becomes "+50", -10 is already "-10", and 0 stays "0".
 */
const signed = (score: number): string => (score > 0 ? `+${score}` : String(score));

/** The "my" tab, card redemption, query records, points log and account cancellation. */
export function registerAccountRoutes(app: FastifyInstance, services: Services, cards: VipCards): void {
  const { accounts, reports, db } = services;
  // Sorting by id keeps the newest first even when entries share the same second in `created_at`.
  // The limit is a constant of this module, so it can stand in the text; the user id is bound.
  const scoreLogSql = `SELECT type_string, created_at, score FROM score_logs WHERE user_id = ? ORDER BY id DESC LIMIT ${SCORE_LOG_LIMIT}`;
  const scoreLogRows = (userId: number) => db.all<{ type_string: string; created_at: string; score: number }>(scoreLogSql, userId);
  // `platform` is checked with the input, but no handler here reads it.
  const identity = { openid: fields.openid, platform: fields.platform };

  route(app, calls.my, z.object(identity), ({ openid }) =>
    asUser(accounts, openid, async (user) => {
      // Membership is worked out at the time of the call, 1 for a member and 2 otherwise. A
      // missing end date is sent as an empty string.
      const data: MyData = {
        user: {
          id: user.id,
          name: user.name,
          avatar: user.avatar,
          vip: accounts.isVip(user) ? 1 : 2,
          vip_end_date: user.vip_end_date ?? '',
        },
        score: user.score,
        reportCount: await reports.countFor(user.id),
        favorCount: await favorCount(db, user.id),
      };
      return ok(data);
    }),
  );

  route(
    app,
    calls.useVipCard,
    z.object({ ...identity, number: fields.text(64), secret: fields.text(64) }),
    ({ openid, number, secret }) =>
      asUser(accounts, openid, async (user) => {
        // A refusal comes back as a value with `fail`, not as an exception; testing for that key
        // also tells the compiler that `vipEnd` exists in the other case.
        const result = await cards.redeem(user.id, number, secret);
        return 'fail' in result ? refuse(result.fail) : ok({ vip_end_date: result.vipEnd });
      }),
  );

  route(
    app,
    calls.reports,
    z.object({ type: oneOf(0, 1, 2, 3, 4, 5, 6, 7, 8, 9), openid: fields.openid }),
    ({ type, openid }) =>
      asUser(accounts, openid, async (user) => {
        // The list shows what was asked and how it went; the result data stays on the report.
        const list: ReportListEntry[] = (await reports.listFor(user.id, type)).map((report) => ({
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
    asUser(accounts, openid, async (user) => {
      const rows = await scoreLogRows(user.id);
      // `score` must follow the spread, or the number from the row would overwrite the signed
      // text.
      const scoreLogs: ScoreLogEntry[] = rows.map((row) => ({ ...row, score: signed(row.score) }));
      return ok({ scoreLogs });
    }),
  );

  route(app, calls.logOff, z.object(identity), ({ openid }) =>
    asUser(accounts, openid, async (user) => {
      // From here on `asUser` refuses this `openid`, so repeating the call gets a refusal, not a
      // second `ok`.
      await accounts.cancel(user.id);
      return ok({});
    }),
  );
}
