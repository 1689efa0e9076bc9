import { z } from 'zod';
import { calls } from '../../src/core/calls';
import { JsonBytes, JsonText, ok, refuse } from '../core/envelope';
import { absolute, badField, fields, publicBase, route, type FieldCheck } from '../core/route';
import type { ServiceModule } from '../core/services';
import { isWebAddress } from '../../src/platform/webAddress';
import { hasControlCharacter, withoutControlCharacters } from '../../src/core/protocol/inputRules';
import { DEMO_HOME, DEMO_SETTINGS, SETTINGS_URL_FIELDS } from './seed';

/** The report read's query. */
export const REPORT_QUERY = z.object({ openid: fields.optionalOpenid, platform: fields.platform, id: fields.id });
/** The fields of `REPORT_QUERY`, as its schemas take them from a query string. */
export const REPORT_FIELDS: readonly FieldCheck[] = [
  { name: 'openid', optional: true, text: 128 },
  { name: 'platform', optional: true, text: 16 },
  { name: 'id', id: true },
];

/** The home tab's data, its pictures addressed from the given base. */
export function homeData(base: string) {
  return {
    ...DEMO_HOME,
    banners: DEMO_HOME.banners.map((banner) => ({ ...banner, image: absolute(base, banner.image) })),
  };
}

/** Settings, login, home data and reading one report. */
export const shellModule: ServiceModule = {
  name: 'shell',
  schema: '',
  async seed({ settings }, tx) {
    await settings.replace(DEMO_SETTINGS, tx);
  },
  routes(app, { accounts, reports, settings, config }) {
    // The record changes only when it is replaced, and the bases are the service's own few: each
    // answer is written once per record and base.
    const settingAnswers = new WeakMap<object, Map<string, JsonText>>();
    route(app, calls.setting, z.object({}).passthrough(), async (_input, request) => {
      const base = publicBase(request, config.apiDomain, config);
      const stored = await settings.get();
      let byBase = settingAnswers.get(stored);
      if (!byBase) settingAnswers.set(stored, (byBase = new Map()));
      let answer = byBase.get(base);
      if (!answer) {
        const record: Record<string, unknown> = { ...stored };
        for (const field of SETTINGS_URL_FIELDS) {
          if (typeof record[field] === 'string') record[field] = absolute(base, record[field] as string);
        }
        answer = new JsonText(JSON.stringify(ok(record)));
        byBase.set(base, answer);
      }
      return answer;
    });

    route(
      app,
      calls.authApp,
      z.object({
        // A WeChat identity is printable; a control character (PostgreSQL cannot even store NUL) is refused.
        openid: z.string().min(1).max(128).refine((text) => !hasControlCharacter(text)),
        name: fields.text(64),
        avatar: fields.text(1024),
        channel: fields.channel,
      }),
      async (input) => {
        // Kept as plain text; a picture only from an http(s) address (no data:, javascript: or paths).
        const name = withoutControlCharacters(input.name).trim();
        const avatar = isWebAddress(input.avatar) ? input.avatar : '';
        const { user, giftPoints } = await accounts.login(input.openid, name, avatar, String(input.channel ?? ''));
        return ok({
          user: { id: user.id, openid: user.openid, name: user.name, avatar: user.avatar, status: user.status },
          giveNewUser: giftPoints > 0,
          giveNewUserMessage: giftPoints > 0 ? `恭喜您获得新用户专享${giftPoints}积分，可用于各类车辆查询` : '',
        });
      },
    );

    route(app, calls.index, z.object({}).passthrough(), (_input, request) => ok(homeData(publicBase(request, config.apiDomain, config))));

    // The hottest read: its three fields are checked by hand (the schema judges what that refuses)
    // and the stored report goes out as it was written.
    route(
      app,
      calls.report,
      REPORT_QUERY,
      async ({ openid, id }) => {
        const answer = await reports.readableAnswer(id, openid);
        if (answer === undefined) return refuse('报告不存在');
        return typeof answer === 'string' ? new JsonText(answer) : new JsonBytes(answer);
      },
      (raw) => {
        const query = raw as Record<string, string | undefined>;
        if (badField(query, REPORT_FIELDS) !== undefined) return undefined;
        return { openid: query.openid ?? '', platform: query.platform, id: Number(query.id) };
      },
    );
  },
};
