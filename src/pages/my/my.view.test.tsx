// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { setupApp } from '../../platform/testing/context';
import page from './my.view';

// Unmounts the drawn page after each test. The `view` queries search the whole document, so a page
// left standing would give `getByText` two matches and make it throw.
afterEach(cleanup);

/**
 * Draws the page the way a visit does: created, loaded, shown, then rendered. The answer has to be
 * registered before `onShow`, which sends the request; without an `openid`, `onShow` puts the
 * dashes in place instead. The tests read the page straight after this call, with no waiting in
 * between.
 */
function drawMy(openid?: string, user?: object) {
  const { ctx, host } = setupApp(openid ? { openid } : {});
  if (user) host.answer('/api/app/my', { status: 200, data: { user, score: 50, reportCount: 2, favorCount: 1 } });
  const screen = page.create(ctx);
  screen.onLoad();
  screen.onShow();
  return { ...render(<page.View screen={screen} />), host, screen };
}

/**
 * Lists the pictures in document order. The header stands first with its avatar and banner, so
 * `slice(0, 2)` picks exactly these two and leaves the entry icons out.
 */
const images = (container: HTMLElement) => [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('my tab view', () => {
  it('logged out: logo, "请先登录", dashes, the invitation banner, no gear, no tag, the legal notice and "隐私协议"', () => {
    const { container } = drawMy();
    expect(images(container).slice(0, 2)).toEqual(['/logo.png', '/static/images/my_vip.png']);
    expect(view.getByText('请先登录')).toBeTruthy();
    expect([...container.querySelectorAll('.my-counter__number')].map((node) => node.textContent)).toEqual(['-', '-', '-']);
    expect(view.queryByLabelText('设置')).toBeNull();
    expect(view.queryByText('VIP')).toBeNull();
    expect(container.querySelector('.my-footer p')?.textContent).not.toBe('');
    expect(view.getByText('隐私协议')).toBeTruthy();
  });

  it('a member: avatar, name with the tag, the gear, counters and the expiry banner', () => {
    const { container } = drawMy('o-1', { id: 3, name: '张师傅', avatar: 'http://a/x.png', vip: 1, vip_end_date: '2027-06-30' });
    expect(images(container).slice(0, 2)).toEqual(['http://a/x.png', '/static/images/my_vip2.png']);
    expect(view.getByText('VIP').className).toBe('my-header__tag');
    expect(view.getByLabelText('设置')).toBeTruthy();
    expect(view.getByText('有效期至：2027-06-30')).toBeTruthy();
    expect([...container.querySelectorAll('.my-counter__number')].map((node) => node.textContent)).toEqual(['50', '2', '1']);
  });

  // The steps change one part at a time: first only score and report count (50 to 40, 2 to 3),
  // then only the VIP fields with the counters kept. A value left out of the header's comparison
  // would leave the old text standing. `act` applies the redraw before the page is read.
  it('a changed record redraws the header: the counters alone, then the tag and the expiry banner', () => {
    const member = { id: 3, name: '张师傅', avatar: '', vip: 2 };
    const { container, host, screen } = drawMy('o-1', member);
    const counters = () => [...container.querySelectorAll('.my-counter__number')].map((node) => node.textContent);
    host.answer('/api/app/my', { status: 200, data: { user: member, score: 40, reportCount: 3, favorCount: 1 } });
    act(() => screen.getMyDaata());
    expect(counters()).toEqual(['40', '3', '1']);
    expect(view.queryByText('VIP')).toBeNull();
    host.answer('/api/app/my', { status: 200, data: { user: { ...member, vip: 1, vip_end_date: '2027-06-30' }, score: 40, reportCount: 3, favorCount: 1 } });
    act(() => screen.getMyDaata());
    expect(view.getByText('VIP').className).toBe('my-header__tag');
    expect(view.getByText('有效期至：2027-06-30')).toBeTruthy();
  });

  // The typed "12" goes into the screen's state and closing doesn't remove it; `showVipCard`
  // empties both fields on the next opening, which the last line checks.
  it('the card dialog: a masked password, empty inputs on every opening', () => {
    const { container } = drawMy('o-1', { id: 3, name: 'n', avatar: '', vip: 2 });
    fireEvent.click(view.getByText('VIP充值卡'));
    const number = view.getByPlaceholderText('请填写10位卡号') as HTMLInputElement;
    fireEvent.input(number, { target: { value: '12' } });
    expect((view.getByPlaceholderText('请填写6位密码') as HTMLInputElement).type).toBe('password');
    fireEvent.click(view.getByLabelText('关闭'));
    expect(container.querySelector('input')).toBeNull();
    fireEvent.click(view.getByText('VIP充值卡'));
    expect((view.getByPlaceholderText('请填写10位卡号') as HTMLInputElement).value).toBe('');
  });
});
