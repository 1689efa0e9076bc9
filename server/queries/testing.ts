/*
 * Helpers for tests that run against a test server: some look up or change its stored state
 * directly through its services, and one supplies request bodies. Users are named by `openid`, and
 * an unknown one gives a fallback value instead of an error.
 */
import type { TestServer } from '../testing/server';
import { sampleVin } from './demo/vehicles';

/** A report's data as stored, read past the report reader (lists included). */
export async function storedData(server: TestServer, id: number): Promise<unknown> {
  // A missing report gives undefined, so a test can tell it from stored data.
  const row = await server.services.db.get<{ report_data: string }>('SELECT report_data FROM reports WHERE id = ?', id);
  return row === undefined ? undefined : JSON.parse(row.report_data);
}

/**
 * Gives -1 for an unknown user, which keeps that case apart from an empty balance of 0.
 */
export async function balanceOf(server: TestServer, openid: string): Promise<number> {
  return (await server.services.accounts.byOpenid(openid))?.score ?? -1;
}

/** The user's points-log changes, oldest first, with their kind. */
export async function logOf(server: TestServer, openid: string): Promise<{ score: number; type_string: string }[]> {
  // For an unknown user the query still runs, with -1 as the user id.
  const user = await server.services.accounts.byOpenid(openid);
  return server.services.db.all<{ score: number; type_string: string }>(
    'SELECT score, type_string FROM score_logs WHERE user_id = ? ORDER BY id',
    user?.id ?? -1,
  );
}

/**
 * Gives -1 for an unknown user, as `balanceOf` does, so that 0 can mean a user without reports.
 */
export async function reportCount(server: TestServer, openid: string): Promise<number> {
  const user = await server.services.accounts.byOpenid(openid);
  return user ? server.services.reports.countFor(user.id) : -1;
}

/**
 * Writes the score column directly and adds no entry to `score_logs` itself, so `logOf` need not
 * add up to the balance afterwards. An unknown `openid` matches no row and changes nothing,
 * without an error.
 */
export async function setBalance(server: TestServer, openid: string, score: number): Promise<void> {
  await server.services.db.run('UPDATE users SET score = ? WHERE openid = ?', score, openid);
}

/** A request of each kind that the demo data answers with a report (the caller adds `openid`). */
export function validRequests(): Record<string, Record<string, unknown>> {
  // The vehicle kinds share this one demo VIN. The objects are built anew on each call, so a test
  // may change its copy without affecting another.
  const vin = sampleVin('lavida');
  return {
    vinQuery: { platform: '3', vin },
    vinOriginalQuery: { platform: '3', vin },
    partSearchQuery: { platform: '3', vin, name: '刹车' },
    carPartQuery: { platform: '3', vin, class_id: 2101, class_name: '制动系统-前制动-前刹车片' },
    partReplaceQuery: { number: '04E115561H', brand_id: '1', brand_name: '大众' },
    partDetailQuery: { number: '04E115561', brand_id: '1', brand_name: '大众' },
    obdCodeQuery: { platform: '3', code: 'P0420' },
    usedCarQuery: {
      platform: '3',
      reg_date: '2021-06',
      miles: '3.5',
      auto_home_id: 41236,
      province_id: 44,
      city_id: 4401,
      car_name: '2021款 2.5G 豪华版',
      area_name: '广东-广州',
      city_name: '广州',
      brand_name: '丰田',
    },
    carRecallQuery: { platform: '3', vin },
  };
}
