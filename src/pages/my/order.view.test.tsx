// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { setupApp } from '../../platform/testing/context';
import page from './order.view';

afterEach(cleanup);

describe('order list view', () => {
  it('an empty result shows "没有订单记录" under the tabs, the chosen tab stays current', () => {
    const { ctx, host } = setupApp({ openid: 'o-1' });
    host.answer('/api/app/orders', { status: 200, data: { orders: [] } });
    const screen = page.create(ctx);
    screen.onShow();
    render(<page.View screen={screen} />);
    fireEvent.click(view.getByRole('tab', { name: '待支付' }));
    expect(host.lastRequest('/api/app/orders')?.fields[0]).toEqual(['status', '1']);
    expect(view.getAllByRole('tab').map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['全部', 'false'],
      ['待支付', 'true'],
      ['已完成', 'false'],
    ]);
    expect(view.getByText('没有订单记录')).toBeTruthy();
  });
});
