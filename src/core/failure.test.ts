/*
 * Checks that an exception inside a query's answer handler is reported and leaves the VIN form
 * usable, by breaking the navigator for one submit and restoring it for the next.
 */
import { describe, expect, it } from 'vitest';
import { setupApp } from '../platform/testing/context';
import { VinForm } from '../pages/index/vin';
import { FAILURE_TEXT } from './failure';

const VIN = 'LSVNV2BR4N2036815';

describe('a fault of the app where the user waits', () => {
  it('a query whose answer handler throws: the error level and a toast, no indicator left, and the form queries again', () => {
    const { host, ctx } = setupApp({ openid: 'o-1' });
    const form = new VinForm(ctx);
    form.onLoad();
    form.setVin(VIN);
    const { navigator } = ctx.platform;
    const open = navigator.navigateTo;
    // A successful answer makes the form open the report page, so this throw happens inside the
    // answer handler.
    navigator.navigateTo = () => {
      throw new Error('the report page is missing');
    };
    host.answer('/api/app/vinQuery', { status: 200, data: { report: { id: 42, status: 3 } } });
    form.query.submit();
    expect(host.errors.map((entry) => entry.message)).toEqual(['POST /api/app/vinQuery answer handler failed']);
    expect(host.toasts.at(-1)).toEqual({ title: FAILURE_TEXT, icon: 'none', duration: 2000 });
    expect(host.loading.visible).toBe(false);

    navigator.navigateTo = open;
    form.query.submit();
    // The second request shows that the failed one did not leave the form blocked.
    expect(host.requestsTo('/api/app/vinQuery')).toHaveLength(2);
    expect(host.errors).toHaveLength(1);
  });
});
