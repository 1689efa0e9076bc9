// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ForceUpdateModal } from './ForceUpdateModal';
import { GiftModal, LoginModal } from './LoginModal';
import { ServiceModal } from './ServiceModal';

// The cases share one document and several look up the same "关闭" label, so a dialog left mounted
// would make that lookup ambiguous.
afterEach(cleanup);

/**
 * Gives a case its own list and a maker of handlers: action('save') returns a function that adds
 * "save" to the list when it is called, whatever arguments it gets.
 */
function recorder() {
  const calls: string[] = [];
  const action = (name: string) => () => void calls.push(name);
  return { calls, action };
}

/**
 * Both addresses are filled, so the pictures are drawn as img elements; an empty one would become
 * a span and drop out of the order checked below.
 */
const service = { showServiceModal: true, serviceName: '小美', serviceAvatar: 'http://api.test/a.png', serviceQr: 'http://api.test/qr.png' };

describe('overlay dialogs', () => {
  // The other fields keep their contents in these rows, so only the flag can be what hides the
  // dialog.
  it.each<[string, ReactElement]>([
    ['login', <LoginModal state={{ showLoginModal: false }} login={{ hideLogin: () => {}, actionLogin: () => {} }} />],
    ['gift', <GiftModal state={{ showGiveUserModal: false, giveNewUserMessage: 'x' }} login={{ hideGiveUser: () => {} }} />],
    ['service', <ServiceModal state={{ ...service, showServiceModal: false }} service={{ hideService: () => {}, saveServiceQrImage: () => {} }} />],
    ['force update', <ForceUpdateModal state={{ appForceUpdateModal: false, appUpdateMessage: 'x' }} onUpdate={() => {}} />],
  ])('draws nothing while the %s field is false', (_name, element) => {
    expect(render(element).container.innerHTML).toBe('');
  });

  it('login: the red mark closes, "微信登录" logs in, a tap beside it does nothing', () => {
    const { calls, action } = recorder();
    const { container } = render(<LoginModal state={{ showLoginModal: true }} login={{ hideLogin: action('hideLogin'), actionLogin: action('actionLogin') }} />);
    expect(screen.getByRole('dialog', { name: '请登录' })).toBeTruthy();
    // Sent to the mask itself, not to something inside the dialog. It must add nothing, so the
    // list below starts with the login.
    fireEvent.click(container.querySelector('.mk-dialog-mask') as Element);
    fireEvent.click(screen.getByText('微信登录'));
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(calls).toEqual(['actionLogin', 'hideLogin']);
  });

  it('gift: shows the message, closed by the mark and by "确定"', () => {
    const { calls, action } = recorder();
    render(<GiftModal state={{ showGiveUserModal: true, giveNewUserMessage: '赠送您100积分' }} login={{ hideGiveUser: action('hideGiveUser') }} />);
    expect(screen.getByText('新用户赠送好礼')).toBeTruthy();
    expect(screen.getByText('赠送您100积分').className).toContain('mk-dialog__message--large');
    fireEvent.click(screen.getByText('确定'));
    // The mark is still there after "确定" because the state passed in is fixed: the handler only
    // records. That lets one render try both ways out.
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(calls).toEqual(['hideGiveUser', 'hideGiveUser']);
  });

  it('customer service: seven elements in order, saving and closing', () => {
    const { calls, action } = recorder();
    const { container } = render(<ServiceModal state={service} service={{ hideService: action('hideService'), saveServiceQrImage: action('save') }} />);
    // The matches come in document order, whatever the order inside the selector, so this reads
    // the dialog from top to bottom. The close mark is left out as a button, and adds no text to
    // the header because it holds only a drawing.
    const order = [...container.querySelectorAll('header, img, p, button:not(.mk-dialog__close)')].map((node) =>
      node.tagName === 'IMG' ? `img ${node.getAttribute('src')}` : (node.textContent ?? '').trim(),
    );
    // The two halves of the steps line run together, since a line break adds nothing to
    // textContent.
    expect(order).toEqual([
      '联系客服',
      'img http://api.test/a.png',
      '小美',
      '添加官方客服微信，获取更多帮助',
      'img http://api.test/qr.png',
      '保存图片至手机相册识别图片二维码添加客服微信',
      '保存微信二维码到手机',
    ]);
    fireEvent.click(screen.getByText('保存微信二维码到手机'));
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(calls).toEqual(['save', 'hideService']);
  });

  it('force update: no close mark and no other button; tapping the message opens the update', () => {
    const { calls, action } = recorder();
    render(<ForceUpdateModal state={{ appForceUpdateModal: true, appUpdateMessage: '发现新版本，请点击更新' }} onUpdate={action('goAppUpdate')} />);
    expect(screen.getByText('请更新最新APP')).toBeTruthy();
    // The close mark would be listed here too, being a button, so a single entry proves that the
    // dialog offers no way out but the update.
    expect(screen.getAllByRole('button').map((node) => node.textContent)).toEqual(['发现新版本，请点击更新']);
    fireEvent.click(screen.getByText('发现新版本，请点击更新'));
    expect(calls).toEqual(['goAppUpdate']);
  });
});
