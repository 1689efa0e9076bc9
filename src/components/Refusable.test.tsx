// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { setupApp } from '../platform/testing/context';
import orderPage from '../pages/my/order.view';
import vinReportPage from '../pages/index/vinResult.view';

// Both cases query the whole document, so a screen left mounted would show its refusal line or
// dialog to the next one.
afterEach(cleanup);

describe('a refused load in place of the content', () => {
  it('logged out, the order list shows the refusal and the login dialog, not "没有订单记录"; "立即登录" opens it again', () => {
    const { ctx, host } = setupApp();
    // Registered before the screen is created, so the answer is ready for the load whenever the
    // screen starts it.
    host.answer('/api/app/orders', { status: 201, data: {}, message: { fail: '请先登录' } });
    const screen = orderPage.create(ctx);
    screen.onShow();
    render(<orderPage.View screen={screen} />);
    expect(view.queryByText('没有订单记录')).toBeNull();
    // The refusal text, the comma that Refusable adds before a link, and the link's own text, read
    // as one line.
    expect(view.getByRole('status').textContent).toBe('请先登录，立即登录');
    expect(view.getByRole('dialog', { name: '请登录' })).toBeTruthy();
    // Closing the dialog must leave the refusal line in place, as its link is then the way back to
    // the login.
    fireEvent.click(view.getByLabelText('关闭'));
    expect(view.queryByRole('dialog')).toBeNull();
    fireEvent.click(view.getByText('立即登录'));
    expect(view.getByRole('dialog', { name: '请登录' })).toBeTruthy();
  });

  it("another account's report shows the service's reason and no card headers", () => {
    // The status is 201 as in the case above, but with an openid set and another reason it must
    // not bring up the login dialog.
    const { ctx, host } = setupApp({ openid: 'o-1' });
    host.answer('/api/app/report', { status: 201, data: {}, message: { fail: '报告不存在' } });
    const screen = vinReportPage.create(ctx);
    screen.onLoad({ id: '40' });
    render(<vinReportPage.View screen={screen} />);
    expect(view.getByRole('status').textContent).toBe('报告不存在');
    expect(view.queryByText('查询条件')).toBeNull();
    expect(view.queryByText('查询结果')).toBeNull();
    expect(view.queryByRole('dialog')).toBeNull();
  });
});
