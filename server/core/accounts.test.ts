/*
 * Tests that an account's id is served from memory while the account is active and forgotten once
 * it is not, whether the service or a direct SQL statement made the change. Each test gets its own
 * server and goes from login through `activeId` or the report route to the ending and a last read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../testing/server';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.app.close());

describe('active accounts kept in memory', () => {
  // Every way an account stops being the active account of its openid, by the service or by hand.
  const endings: [string, (server: TestServer, openid: string, id: number) => Promise<unknown>][] = [
    ['cancelled by the service', (server, _openid, id) => server.services.accounts.cancel(id)],
    ['cancelled by a statement', (server, _openid, id) => server.services.db.run('UPDATE users SET status = 2 WHERE id = ?', id)],
    ['given another openid', (server, _openid, id) => server.services.db.run("UPDATE users SET openid = 'moved' WHERE id = ?", id)],
    [
      'removed',
      (server, _openid, id) =>
        server.services.db.transaction(async (tx) => {
          // The log rows reference the user, and the sign-up gift has already written one, so they
          // must go before the user row.
          await tx.run('DELETE FROM score_logs WHERE user_id = ?', id);
          await tx.run('DELETE FROM users WHERE id = ?', id);
        }),
    ],
  ];

  it.each(endings)('is read from memory once kept, and no more once %s', async (_name, end) => {
    const openid = await server.login();
    const { accounts, db } = server.services;
    const id = (await accounts.byOpenid(openid))!.id;
    expect(await accounts.activeId(openid)).toBe(id);
    // The first `activeId` call filled the memory; the spy proves that the second sends no `get`
    // to the database.
    const statements = vi.spyOn(db, 'get');
    expect(await accounts.activeId(openid)).toBe(id);
    expect(statements).not.toHaveBeenCalled();
    statements.mockRestore();

    await end(server, openid, id);
    // A statement by hand is reported by the database, as another instance's change would be.
    await (await db.watchAccounts()).caughtUp();
    expect(await accounts.activeId(openid)).toBeUndefined();
    // Nor is a cancelled account kept afterwards.
    expect(await accounts.activeId(openid)).toBeUndefined();
  });

  it("keeps a user's own report for its active owner only", async () => {
    const openid = await server.login();
    const other = await server.login();
    const id = (await server.services.accounts.byOpenid(openid))!.id;
    const reportId = await server.services.reports.insert({ userId: id, type: 1, status: 3, querys: { vin: 'LSVNV2BR4N2036815' }, data: { a: 1 } });
    const read = async (who: string) => (await server.get('/api/app/report', { openid: who, platform: '3', id: reportId })).body.status;
    // Repeated reads must agree, whether the id comes from the database or from memory.
    expect([await read(openid), await read(openid), await read(openid)]).toEqual([200, 200, 200]);
    expect([await read(other), await read('')]).toEqual([201, 201]);
    // Logging off must also drop what the earlier reads left in memory, or the old `openid` would
    // still open the report.
    await server.post('/api/app/logOff', { openid, platform: '3' });
    expect(await read(openid)).toBe(201);
  });
});
