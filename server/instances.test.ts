/*
 * Runs two copies of the service against a throwaway PostgreSQL database and checks that they act
 * as one under races, cancellations, outages and kills. Requests go to either copy over HTTP,
 * while a separate pool reads and edits the tables directly, so the stored state is asserted
 * beside the answers. The tests share both processes and depend on their order: the first needs
 * freshly seeded tables, the kill test puts a new process in `a`, and the last leaves `b` stopped.
 * Tests after the first log in accounts of their own, so their balances don't mix.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MIGRATIONS } from './app';
import { DEMO_SETTINGS } from './shell/seed';
import { killInstance, startInstance, type Instance } from './testing/instance';
import { startPostgres, type PostgresServer } from './testing/postgres';
import { TEST_BACKEND } from './testing/server';

/**
 * Two service processes on one PostgreSQL database, spoken to over real sockets. The server is this
 * file's own, so that it can be stopped and started while the rest of the run goes on.
 */
describe.skipIf(TEST_BACKEND !== 'postgres')('two instances on one database', () => {
  let server: PostgresServer;
  let sql: pg.Pool;
  let env: Record<string, string>;
  let dataDir: string;
  let a: Instance;
  let b: Instance;
  // Balances below are set as multiples of this, so the number of queries an account can pay for
  // is known whatever the demo price is.
  const price = Number(DEMO_SETTINGS.vinQueryScore);
  const vin = 'LSVNV2BR4N2036815';

  beforeAll(async () => {
    server = await startPostgres();
    const admin = new pg.Client({ connectionString: server.url });
    await admin.connect();
    // PostgreSQL accepts an encoding or locale that differs from the template's only when copying
    // template0, so the default template could fail here.
    await admin.query("CREATE DATABASE shops TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C' LC_CTYPE 'C'");
    await admin.end();
    // Swaps just the trailing database name, "…/postgres" to "…/shops"; a URL with another ending
    // would come back unchanged and point at the admin database.
    const url = server.url.replace(/\/postgres$/, '/shops');
    sql = new pg.Pool({ connectionString: url, max: 2 });
    // A pool emits 'error' when an idle connection is cut, as happens when the outage test stops
    // the server. Without a listener Node would throw it and end the test run.
    sql.on('error', () => undefined);
    dataDir = mkdtempSync(join(tmpdir(), 'mekorin-instances-'));
    // Both processes get the same database and data directory. The 2000 ms timeouts leave room
    // under the 5000 ms bound of the outage test, and the limits of 100000 stand far above the 200
    // requests of the largest race.
    env = {
      DATABASE_URL: url,
      DATA_DIR: dataDir,
      DB_CONNECT_TIMEOUT_MS: '2000',
      DB_STATEMENT_TIMEOUT_MS: '2000',
      LOGIN_LIMIT_PER_ADDRESS: '100000',
      LOGIN_LIMIT_PER_ACCOUNT: '100000',
      CARD_LIMIT_PER_ADDRESS: '100000',
      CARD_LIMIT_PER_ACCOUNT: '100000',
    };
    // Both at the same moment, on an empty database.
    [a, b] = await Promise.all([startInstance(env), startInstance(env)]);
  }, 120_000);

  // The processes go first, while their database still runs, then the pool, then the server. The
  // optional calls and the dataDir check cover a setup that failed before those were assigned.
  afterAll(async () => {
    await Promise.all([killInstance(a), killInstance(b)]);
    await sql?.end();
    await server?.destroy();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  // Keeps the HTTP status apart from the status inside the envelope, because the races read the
  // inner one and the outage test compares both. A reply that isn't JSON rejects.
  const post = async (to: Instance, path: string, body: unknown) => {
    const response = await fetch(to.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return { http: response.status, body: (await response.json()) as { status: number; data: Record<string, any>; message: { fail?: string } } }; // eslint-disable-line @typescript-eslint/no-explicit-any
  };
  // Shared by the whole suite and raised before the first await, so even 40 parallel logins get
  // distinct accounts.
  let logins = 0;
  const login = async (to: Instance) => {
    const { body } = await post(to, '/api/app/authApp', { openid: `wx-shop-${++logins}`, name: '店员', avatar: '', channel: '9' });
    return body.data.user.openid as string;
  };
  // The query must name its result `n`. The driver returns COUNT(*) as a text, since it is a
  // 64-bit integer, hence the conversion.
  const count = async (query: string, ...params: unknown[]) => Number((await sql.query(query, params)).rows[0].n);
  /** The account's balance, reports and charges as stored; every charge must have its report and no more. */
  const ledger = async (openid: string) => {
    // Score logs below zero count as charges, so credits such as a recharge stay out of that
    // number.
    const user = (await sql.query('SELECT id, score FROM users WHERE openid = $1', [openid])).rows[0] as { id: string; score: string };
    return {
      balance: Number(user.score),
      reports: await count('SELECT COUNT(*) AS n FROM reports WHERE user_id = $1', user.id),
      charges: await count('SELECT COUNT(*) AS n FROM score_logs WHERE user_id = $1 AND score < 0', user.id),
    };
  };
  // Writes the column directly and adds no score log, so the charges counted by `ledger` come from
  // queries alone.
  const setBalance = (openid: string, score: number) => sql.query('UPDATE users SET score = $1 WHERE openid = $2', [score, openid]);

  it('start together on an empty database: one migrates and seeds, nothing twice', async () => {
    // Exact counts, so rows added by a second migration or seeding would show. This has to run
    // before other tests add data.
    expect(await count('SELECT COUNT(*) AS n FROM schema_migrations')).toBe(MIGRATIONS.length);
    expect(await count('SELECT COUNT(*) AS n FROM seeded')).toBe(4);
    expect(await count('SELECT COUNT(*) AS n FROM goods')).toBe(5);
    expect(await count('SELECT COUNT(*) AS n FROM vip_cards')).toBe(6);
    expect(await count('SELECT COUNT(*) AS n FROM settings')).toBe(1);
    for (const instance of [a, b]) expect((await fetch(`${instance.url}/healthz`)).status).toBe(200);
  });

  it('serve the same accounts: a payment order and a file link made on one are honoured on the other', async () => {
    const openid = await login(a);
    const order = await post(a, '/api/app/submitVipOrder', { openid, platform: '3', year: 1, channel: '9' });
    const pay = await post(a, '/api/app/orderPay', { openid, platform: '3', pay_type: 1, id: order.body.data.order.id });
    // The order string was issued by `a` and is confirmed on `b`, which works because the signing
    // key belongs to the database and not to one process.
    const confirmed = await fetch(`${b.url}/pay/provider/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider: 'wxpay', orderInfo: pay.body.data.orderInfo }),
    });
    expect(await confirmed.json()).toMatchObject({ ok: true });
    const detail = await fetch(`${b.url}/api/app/orderDetail?openid=${openid}&id=${order.body.data.order.id}`);
    expect(((await detail.json()) as { data: { order: { pay_status: number } } }).data.order.pay_status).toBe(1);

    const file = (await sql.query('SELECT identifier FROM datum_nodes WHERE dir = 0 AND free = 1 ORDER BY id LIMIT 1')).rows[0] as { identifier: string };
    const opened = await fetch(`${a.url}/api/app/openFile?openid=${openid}&platform=3&identifier=${file.identifier}`);
    const link = new URL(((await opened.json()) as { data: { url: string } }).data.url);
    // Only the path and query of the link are kept, so the request goes to `b` whatever host the
    // link names.
    const read = await fetch(b.url + link.pathname + link.search);
    expect(read.status).toBe(200);
    // The first five bytes of a PDF file, which tells the document itself from an error body.
    expect(Buffer.from(await read.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('credit one provider confirmation once, sent ten times to each', async () => {
    const openid = await login(b);
    const order = await post(b, '/api/app/submitRechargeOrder', { openid, platform: '3', id: 3, channel: '9' });
    const pay = await post(b, '/api/app/orderPay', { openid, platform: '3', pay_type: 2, id: order.body.data.order.id });
    const confirm = (to: Instance) =>
      fetch(`${to.url}/pay/provider/confirm`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ provider: 'alipay', orderInfo: pay.body.data.orderInfo }),
      }).then((response) => response.json() as Promise<{ ok: boolean }>);
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => confirm(i % 2 ? a : b)));
    // A repeated confirmation must still be answered ok; that it credits nothing further is
    // checked in the tables below.
    expect(answers.every((answer) => answer.ok)).toBe(true);
    expect((await ledger(openid)).balance).toBe(50 + 1200);
    expect(await count("SELECT COUNT(*) AS n FROM score_logs WHERE type_string LIKE '购买积分%' AND user_id = (SELECT id FROM users WHERE openid = $1)", openid)).toBe(1);
  });

  it('redeem one card once among 40 racing redemptions', async () => {
    const accounts = await Promise.all(Array.from({ length: 40 }, (_, i) => login(i % 2 ? a : b)));
    // The parity is the reverse of the login's: account 1 logs in on `a` and redeems on `b`, so
    // each account is used on the instance that did not create it.
    const answers = await Promise.all(
      accounts.map((openid, i) => post(i % 2 ? b : a, '/api/app/useVipCard', { openid, platform: '3', number: '8801203549', secret: '902471' })),
    );
    expect(answers.filter((answer) => answer.body.status === 200)).toHaveLength(1);
    expect(answers.filter((answer) => answer.body.message.fail === '该充值卡已被使用')).toHaveLength(39);
    // Checks the stored effect as well as the answers: a losing account that still got its VIP
    // time would make this 2.
    expect(await count('SELECT COUNT(*) AS n FROM users WHERE vip_end_date IS NOT NULL AND openid = ANY($1)', accounts)).toBe(1);
  });

  it('charge 3 of 100 racing queries on a balance for 3', async () => {
    const openid = await login(a);
    await setBalance(openid, 3 * price);
    // Fifty queries go to each instance, so a balance check guarded only within one process would
    // let more than three through.
    const answers = await Promise.all(Array.from({ length: 100 }, (_, i) => post(i % 2 ? a : b, '/api/app/vinQuery', { openid, platform: '3', vin })));
    expect(answers.filter((answer) => answer.body.status === 200)).toHaveLength(3);
    expect(answers.filter((answer) => answer.body.status === 205)).toHaveLength(97);
    expect(await ledger(openid)).toEqual({ balance: 0, reports: 3, charges: 3 });
  });

  /** What the other instance gives the account from memory once warm: its own report and its favourites. */
  const reads = async (on: Instance, openid: string, reportId: number) => {
    // Returns the status inside the envelope: 200 while the account is active, 201 once it is
    // cancelled.
    const read = async (path: string) => ((await (await fetch(`${on.url}/api/app/${path}`)).json()) as { status: number }).status;
    return [await read(`report?openid=${openid}&platform=3&id=${reportId}`), await read(`getDocumentFavors?openid=${openid}&platform=3`)];
  };
  const warmAccount = async (on: Instance, openid: string) => {
    // The query goes to `a` even when `on` is `b`. It is a real charge, so the account's balance
    // must cover one for each call of this helper.
    const made = await post(a, '/api/app/vinQuery', { openid, platform: '3', vin });
    const reportId = made.body.data.report.id as number;
    // Read three times: the report and the account are kept from the second read on.
    for (let i = 0; i < 3; i++) expect(await reads(on, openid, reportId)).toEqual([200, 200]);
    return reportId;
  };

  it('see a cancellation made on the other instance at once, though both keep the account in memory', async () => {
    // A cancelled account can't be used again, so each round logs in a new one; repeating gives a
    // late notice more chances to show.
    for (let round = 0; round < 5; round++) {
      const openid = await login(a);
      const reportId = await warmAccount(b, openid);
      await warmAccount(a, openid);
      expect((await post(a, '/api/app/logOff', { openid, platform: '3' })).body.status).toBe(200);
      // The very next reads, on the instance that did not cancel and on the one that did.
      const [onB, onA] = await Promise.all([reads(b, openid, reportId), reads(a, openid, reportId)]);
      expect({ onB, onA }).toEqual({ onB: [201, 201], onA: [201, 201] });
    }
  });

  it('drop what they keep when the reports of changes may have been missed, and keep again once listening', async () => {
    // Each instance holds one connection under this application name, so two rows mean that both
    // are listening.
    const listeners = "SELECT pid FROM pg_stat_activity WHERE application_name = 'mekorin-listener'";
    const openid = await login(a);
    const reportId = await warmAccount(b, openid);
    expect((await sql.query(listeners)).rowCount).toBe(2);
    await sql.query(`SELECT pg_terminate_backend(pid) FROM (${listeners}) AS l`);
    // One deadline for both waits: the 5 s cover the listeners' disappearance and, further down,
    // their return.
    const deadline = Date.now() + 5000;
    while ((await sql.query(listeners)).rowCount! > 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 10));
    // Cancelled while no instance listens: nobody is told, yet the account reads nothing.
    await sql.query('UPDATE users SET status = 2 WHERE openid = $1', [openid]);
    expect(await reads(b, openid, reportId)).toEqual([201, 201]);

    const other = await login(a);
    const otherReport = await warmAccount(b, other);
    while ((await sql.query(listeners)).rowCount! < 2 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await sql.query(listeners)).rowCount).toBe(2);
    // Warmed again now that both listeners are back, since reads made during the gap need not have
    // been kept.
    await warmAccount(b, other);
    await post(b, '/api/app/logOff', { openid: other, platform: '3' });
    expect(await reads(a, other, otherReport)).toEqual([201, 201]);
  });

  it('answer 503 within 5 s while PostgreSQL is down, apply nothing, and recover by themselves', async () => {
    const openid = await login(b);
    await setBalance(openid, 10 * price);
    await server.stop();
    try {
      for (const instance of [a, b]) {
        const timed = async <T>(work: Promise<T>) => {
          const started = Date.now();
          const result = await work;
          expect(Date.now() - started).toBeLessThan(5000);
          return result;
        };
        expect((await timed(fetch(`${instance.url}/healthz`))).status).toBe(503);
        expect(await timed(post(instance, '/api/app/vinQuery', { openid, platform: '3', vin }))).toEqual({
          http: 503,
          body: { status: 503, data: {}, message: { fail: '服务器繁忙，请稍后重试' } },
        });
        expect((await timed(fetch(`${instance.url}/api/app/my?openid=${openid}&platform=3`))).status).toBe(503);
      }
    } finally {
      // Runs even when an expectation above fails, because the later tests need the database.
      await server.start();
    }
    const deadline = Date.now() + 20_000;
    for (const instance of [a, b]) {
      while ((await fetch(`${instance.url}/healthz`)).status !== 200 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 200));
      let answer = await post(instance, '/api/app/vinQuery', { openid, platform: '3', vin });
      // A pooled connection the restart cut is found broken on first use: that one call is answered 503.
      if (answer.http === 503) answer = await post(instance, '/api/app/vinQuery', { openid, platform: '3', vin });
      expect(answer.body.status).toBe(200);
    }
    // One paid query per instance: 10 prices less 2 leaves 8. A charge applied by a call answered
    // 503 would lower the balance further.
    expect(await ledger(openid)).toEqual({ balance: 8 * price, reports: 2, charges: 2 });
  }, 60_000);

  it('lose no answered charge and leave no half of one when an instance is killed mid-race', async () => {
    const openid = await login(a);
    // Enough for 1000 queries, so none of the 200 can be refused for lack of balance.
    const start = 1000 * price;
    await setBalance(openid, start);
    const answered: number[] = [];
    // A request cut off by the kill resolves to undefined instead of rejecting, so the wait below
    // outlasts the whole race; only answers with status 200 are recorded.
    const racing = Array.from({ length: 200 }, (_, i) =>
      post(i % 2 ? a : b, '/api/app/vinQuery', { openid, platform: '3', vin }).then(
        (answer) => answer.body.status === 200 && answered.push(i),
        () => undefined,
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    a.child.kill('SIGKILL');
    await Promise.all(racing);
    await a.exited;
    const after = await ledger(openid);
    expect(after.charges).toBe(after.reports);
    // Balance and reports must agree: 150 stored reports would leave exactly 850 prices.
    expect(start - after.balance).toBe(after.reports * price);
    // May be greater, since a charge can be committed just before the kill and its answer lost.
    expect(after.reports).toBeGreaterThanOrEqual(answered.length);
    // The even indexes, 100 of the 200, go to `b`, which survives and must answer them all.
    expect(answered.length).toBeGreaterThanOrEqual(100);
    a = await startInstance(env);
  }, 60_000);

  it('finish what they have begun on SIGTERM, then exit and take no more', async () => {
    const openid = await login(b);
    await setBalance(openid, 100 * price);
    // The account's row is held locked, so the charges stay begun and unfinished until it is let go.
    const holder = await sql.connect();
    // The transaction needs one connection for its whole length, so a client is taken from the
    // pool instead of querying through it.
    await holder.query('BEGIN');
    await holder.query('SELECT score FROM users WHERE openid = $1 FOR UPDATE', [openid]);
    const sent = Array.from({ length: 30 }, () => post(b, '/api/app/vinQuery', { openid, platform: '3', vin }));
    // Gives the 30 requests time to arrive and block. Together with the 200 ms below, the lock is
    // held for about 600 ms, well under the 2000 ms statement timeout.
    await new Promise((resolve) => setTimeout(resolve, 400));
    b.child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 200));
    // A null exit code means the process is still running, waiting for the blocked requests.
    expect(b.child.exitCode).toBeNull();
    await holder.query('COMMIT');
    holder.release();
    const answers = await Promise.all(sent);
    expect(answers.map((answer) => answer.body.status)).toEqual(Array(30).fill(200));
    expect(await b.exited).toBe(0);
    // The port no longer accepts connections, so fetch rejects instead of returning an error
    // status.
    await expect(fetch(`${b.url}/healthz`)).rejects.toThrow();
    expect((await ledger(openid)).reports).toBe(30);
  }, 30_000);
});
