/*
 * Checks the kept files against caches held in memory: the byte bound and the order of removal,
 * the separation of accounts, and how the account key and bound are read from text. Each test that
 * stores files starts from an empty store of its own.
 */
import { describe, expect, it } from 'vitest';
import { memoryCaches } from '../../src/platform/testing/memoryCaches';
import { accountKey, byteBound, keptFiles } from './keptFiles';

const FILE = (name: string, sig = 'a') => `http://app.test/files/${name}.pdf?user=1&expires=9&sig=${sig}`;
const bytes = (size: number) => new Blob([new Uint8Array(size)], { type: 'application/pdf' });

function kept() {
  // Moves on by one at each call, so no two files share a time and the order of removal is
  // certain.
  let clock = 1000;
  return keptFiles(memoryCaches(), () => clock++);
}

describe('the files the viewer keeps', () => {
  it('keeps a file under its address whatever the link\'s signature, within the bound, the least recently read going first', async () => {
    const files = kept();
    expect(await files.keep('k1', FILE('a'), bytes(40), 100)).toBe(true);
    expect(await files.keep('k1', FILE('b'), bytes(40), 100)).toBe(true);
    // Read again: a is now newer than b.
    await files.keep('k1', FILE('a', 'other'), bytes(40), 100);
    // Kept at 1000, 1001 and 1002, the last being the second keep of a, which replaced the first.
    // The store holds 80 bytes, and 30 more would make 110, so b, the oldest at 1001, goes and 70
    // remain.
    await files.keep('k1', FILE('c'), bytes(30), 100);
    // Looking a file up does not renew its time; only keeping it again does.
    const present = async (name: string) => (await files.get('k1', FILE(name, 'any'))) !== null;
    expect([await present('a'), await present('b'), await present('c')]).toEqual([true, false, true]);
    expect(await files.summary('k1')).toEqual({ files: 2, bytes: 70 });
    expect(await (await files.get('k1', FILE('a')))!.arrayBuffer()).toHaveProperty('byteLength', 40);
  });

  it('keeps no file larger than the bound, and nothing at a bound of 0', async () => {
    const files = kept();
    expect(await files.keep('k1', FILE('a'), bytes(101), 100)).toBe(false);
    expect(await files.keep('k1', FILE('b'), bytes(1), 0)).toBe(false);
    expect(await files.summary('k1')).toEqual({ files: 0, bytes: 0 });
  });

  it('an account\'s files are its own: forgotten at once, or when another account reads', async () => {
    const files = kept();
    await files.keep('k1', FILE('a'), bytes(10), 100);
    await files.keep('k2', FILE('a'), bytes(20), 100);
    // An account that has kept nothing gets null, although others hold the same address.
    expect(await files.get('k3', FILE('a'))).toBeNull();
    await files.forget('k1');
    expect(await files.get('k1', FILE('a'))).toBeNull();
    expect(await files.summary('k2')).toEqual({ files: 1, bytes: 20 });
    await files.keep('k1', FILE('b'), bytes(10), 100);
    // Takes the account that stays, unlike forget, which takes the one that goes.
    await files.forgetOthers('k2');
    expect([await files.summary('k1'), await files.summary('k2')]).toEqual([{ files: 0, bytes: 0 }, { files: 1, bytes: 20 }]);
    await files.drop('k2', FILE('a', 'z'));
    expect(await files.summary('k2')).toEqual({ files: 0, bytes: 0 });
  });

  it.each([
    ['0f3a9c', '1000', '0f3a9c', 1000],
    ['', '1000', null, 1000],
    ['../x', '-1', null, 0],
    ['A'.repeat(3), '1.5', null, 0],
    [null, null, null, 0],
  ])('the page\'s account key %o and bound %o', (key, bound, account, limit) => {
    // The two values are read independently: an empty key gives null while its bound of 1000 still
    // counts.
    expect([accountKey(key), byteBound(bound)]).toEqual([account, limit]);
  });
});
