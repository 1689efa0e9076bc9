/*
 * Ties the seeded VIP prices to the VIP tab's wording, reading days and daily amount from each
 * term's text.
 */
import { describe, expect, it } from 'vitest';
import { VIP_TERMS } from '../../src/pages/vip/vip';
import { DEMO_SETTINGS } from './seed';

describe('the demo VIP prices', () => {
  it('agree with the amounts a day that the VIP tab tells beside them', () => {
    for (const term of VIP_TERMS) {
      const perDay = /每日仅需([\d.]+)元/.exec(term.tip)?.[1];
      if (perDay === undefined) continue;
      const days = Number(/有效期(\d+)天/.exec(term.term)![1]);
      const price = Number(DEMO_SETTINGS[term.price]);
      // Rounded to the tenth of a yuan the tip shows.
      expect(Math.round((price / days) * 10) / 10, term.title).toBe(Number(perDay));
    }
    // Terms without a daily amount are skipped above, so this keeps the loop from passing with
    // nothing compared.
    expect(VIP_TERMS.some((term) => term.tip.includes('每日'))).toBe(true);
  });
});
