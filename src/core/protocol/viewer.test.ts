/*
 * Runs both message guards over tables of samples, each row giving the data and the expected
 * verdict.
 */
import { describe, expect, it } from 'vitest';
import { isGotoMessage, isViewerMessage } from './viewer';

describe('the viewer frame messages', () => {
  // The refused rows sit at the edges: page 0, a fraction, and 100_001, one past the largest
  // number accepted.
  it.each([
    [{ type: 'opened', pages: 30 }, true],
    [{ type: 'page', page: 1 }, true],
    [{ type: 'page', page: 0 }, false],
    [{ type: 'page', page: 2.5 }, false],
    [{ type: 'opened', pages: 100_001 }, false],
    [{ type: 'goto', page: 3 }, false],
    [['page', 3], false],
    [null, false],
  ])('from the viewer: %j is %s', (data, good) => {
    expect(isViewerMessage(data)).toBe(good);
  });

  // The file's page count is an inclusive limit: of 40 pages, 40 passes and 41 fails.
  it.each([
    [{ type: 'goto', page: 12 }, 40, true],
    [{ type: 'goto', page: 40 }, 40, true],
    [{ type: 'goto', page: 41 }, 40, false],
    [{ type: 'goto', page: '12' }, 40, false],
    [{ type: 'page', page: 12 }, 40, false],
  ])('to the viewer: %j in a file of %i pages is %s', (data, pages, good) => {
    expect(isGotoMessage(data, pages)).toBe(good);
  });
});
