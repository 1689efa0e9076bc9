// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { setupApp } from '../../platform/testing/context';
import page from './order.view';
import detailPage from './orderDetail.view';

// Queries on `view` search the whole document, so each rendered tree is unmounted before the next
// case draws its own.
afterEach(cleanup);

describe('order list view', () => {
  it('an empty result shows "没有订单记录" under the tabs, the chosen tab stays current', () => {
    const { ctx, host } = setupApp({ openid: 'o-1' });
    host.answer('/api/app/orders', { status: 200, data: { orders: [] } });
    const screen = page.create(ctx);
    screen.onShow();
    render(<page.View screen={screen} />);
    fireEvent.click(view.getByRole('tab', { name: '待支付' }));
    // The click sends a second request after the one from `onShow`. The last one must carry the
    // new tab's status, which the host records as text: 1 arrives as '1'.
    expect(host.lastRequest('/api/app/orders')?.fields[0]).toEqual(['status', '1']);
    expect(view.getAllByRole('tab').map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['全部', 'false'],
      ['待支付', 'true'],
      ['已完成', 'false'],
    ]);
    expect(view.getByText('没有订单记录')).toBeTruthy();
  });
});

describe('order detail view', () => {
  it.each([
    ['an unpaid order has its bar with "删除订单"', { pay_status: 2, status: 1 }, ['删除订单']],
    ['a paid order has no bar under it', { pay_status: 1, status: 3 }, []],
  ])('%s', (_case, patch, bar) => {
    const { ctx, host } = setupApp({ openid: 'o-1' });
    // The patch decides the bar through `pay_status` alone; `status` only makes the record
    // realistic.
    host.answer('/api/app/orderDetail', { status: 200, data: { order: { id: 5, type: 2, total_money: '45.00', detail: { name: '基础套餐' }, ...patch } } });
    const screen = detailPage.create(ctx);
    // `onLoad` must come first, because `onShow` requests the order under the id it stored.
    screen.onLoad({ id: '5' });
    screen.onShow();
    const { container } = render(<detailPage.View screen={screen} />);
    // The bar element itself is collected, so an empty list proves that no empty bar is left
    // behind.
    expect([...container.querySelectorAll('.order-detail__actions')].map((node) => node.textContent)).toEqual(bar);
  });
});
