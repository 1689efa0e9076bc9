/*
 * Checks which addresses are kept and under what key, how the stored bounds are read, and how the
 * keeper trims and clears. The keeper works on an in-memory cache storage with a counting clock,
 * so the order of the writes decides which report is oldest.
 */
import { describe, expect, it } from 'vitest';
import { memoryCaches } from '../../testing/memoryCaches';
import { cacheKeeper, DEFAULT_LIMITS, keptPlace, readLimits, type KeptLimits } from './keptAnswers';

const API = 'http://api.test/api/app';

describe('where a read is kept', () => {
  // The `openid` moves from the address to the account and the other parameters are sorted, so the
  // first two rows share a key but not an account. Paths outside `KEPT_READS` and unparsable
  // addresses give null.
  it.each([
    [`${API}/report?openid=o-1&platform=3&id=7`, { account: 'o-1', key: `${API}/report?id=7&platform=3`, kind: 'report' }],
    [`${API}/report?id=7&platform=3`, { account: '', key: `${API}/report?id=7&platform=3`, kind: 'report' }],
    [`${API}/reports?type=0&openid=o-1`, { account: 'o-1', key: `${API}/reports?type=0`, kind: 'list' }],
    [`${API}/getDocumentFavors?openid=o-1&platform=3`, { account: 'o-1', key: `${API}/getDocumentFavors?platform=3`, kind: 'list' }],
    [`${API}/vinQuery?openid=o-1`, null],
    [`${API}/getGoodses?openid=o-1`, null],
    ['not an address', null],
  ])('%s', (url, place) => {
    expect(keptPlace(url)).toEqual(place);
  });

  // Each bound falls back on its own. Zero is a valid bound, while negative numbers, fractions and
  // numeric strings give the default.
  it.each([
    [undefined, DEFAULT_LIMITS],
    ['', DEFAULT_LIMITS],
    [{ reports: 10 }, { ...DEFAULT_LIMITS, reports: 10 }],
    [{ reports: 0 }, { ...DEFAULT_LIMITS, reports: 0 }],
    [{ reports: 5, fileBytes: 1_000_000 }, { reports: 5, fileBytes: 1_000_000 }],
    [{ fileBytes: -3 }, DEFAULT_LIMITS],
    [{ reports: -1 }, DEFAULT_LIMITS],
    [{ reports: 2.5 }, DEFAULT_LIMITS],
    [{ reports: '9' }, DEFAULT_LIMITS],
  ])('the bounds setting %o', (stored, limits) => {
    expect(readLimits(stored)).toEqual(limits);
  });
});

describe('the keeper', () => {
  function keeper(limits: KeptLimits) {
    // Each write gets its own time; with equal times `trim` could not tell which report is older.
    let clock = 1000;
    const kept = cacheKeeper(memoryCaches(), () => limits, () => clock++);
    const report = (account: string, id: number) => keptPlace(`${API}/report?openid=${account}&id=${id}`)!;
    return { kept, report };
  }

  it('keeps the most recently opened reports of an account within the bound, the oldest going first', async () => {
    const { kept, report } = keeper({ ...DEFAULT_LIMITS, reports: 2 });
    for (const id of [1, 2, 3]) await kept.put(report('o-1', id), `{"id":${id}}`, 'application/json');
    // Opened again, report 2 is now newer than 3.
    await kept.put(report('o-1', 2), '{"id":2}', 'application/json');
    // Report 1 went when 3 came in. Now 3 has time 1002, 2 has 1003 and 4 has 1004, so 3 is
    // dropped.
    await kept.put(report('o-1', 4), '{"id":4}', 'application/json');
    const ids = await Promise.all([1, 2, 3, 4].map(async (id) => (await kept.get(report('o-1', id)))?.text() ?? null));
    expect(ids).toEqual([null, '{"id":2}', null, '{"id":4}']);
    // Two bodies of 8 bytes each, such as `{"id":2}`, make 16.
    expect(await kept.summary('o-1')).toEqual({ reports: 2, bytes: 16 });
  });

  it('clearing an account removes all it kept and nothing of another', async () => {
    const { kept, report } = keeper(DEFAULT_LIMITS);
    await kept.put(report('o-1', 1), '{}', 'application/json');
    await kept.put(keptPlace(`${API}/reports?type=0&openid=o-1`)!, '[]', 'application/json');
    await kept.put(report('o-2', 1), '{"other":1}', 'application/json');
    // The account's whole cache is deleted, so the list goes with the report.
    await kept.clear('o-1');
    expect(await kept.get(report('o-1', 1))).toBeNull();
    expect(await kept.summary('o-1')).toEqual({ reports: 0, bytes: 0 });
    expect(await (await kept.get(report('o-2', 1)))?.text()).toBe('{"other":1}');
  });
});
