// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { HttpRequest, HttpResult } from '../http';
import { createOAuthLogin, demoProfile, PROFILE_KEY } from './oauth';
import { LoginSheet } from './oauthSheet';
import type { ProviderAnswer } from '../../core/protocol/commerce';
import { providerClient, type ProviderClient } from './payment';
import { PaySheet } from './paymentSheet';
import { memoryStore } from './services';

// The tests look elements up by text in the whole document, where a sheet left mounted would give
// a second match and make getByText throw.
afterEach(cleanup);

const noop = () => {};

describe('WeChat login', () => {
  it('makes the demo profile once per browser and keeps it under the host key', () => {
    const store = memoryStore();
    // The first call fills the store and the second has to read it back; a fresh store then shows
    // that the id is not a constant.
    const first = demoProfile(store, crypto, 'http://host');
    const again = demoProfile(store, crypto, 'http://host');
    const other = demoProfile(memoryStore(), crypto, 'http://host');
    expect(again).toEqual(first);
    expect(first.unionId).not.toBe(other.unionId);
    expect(first.unionId.length).toBeGreaterThanOrEqual(32);
    expect(first.nickName).toMatch(/^微信用户[0-9A-F]{4}$/);
    expect(first.avatarUrl).toBe('http://host/static/images/avatar_default.png');
    expect(JSON.parse(store.getItem(PROFILE_KEY) ?? '')).toEqual(first);
  });

  it.each([
    [true, ['success', 'complete']],
    [false, ['fail', 'complete']],
  ])('allowed %s reports %j, and the profile answers "getUserInfo:ok"', async (allowed, steps) => {
    const profile = { unionId: 'u', nickName: '微信用户AB12', avatarUrl: 'a.png' };
    const oauth = createOAuthLogin(() => profile, (_profile, onAnswer) => onAnswer(allowed));
    const seen: string[] = [];
    oauth.login('weixin', { success: () => seen.push('success'), fail: () => seen.push('fail'), complete: () => seen.push('complete') });
    expect(seen).toEqual(steps);
    // Both rows expect the profile, so getUserInfo answers with it even after a refused login. Its
    // fail callback does nothing: a failure would leave the promise open until the test times out.
    const info = await new Promise((resolve) => oauth.getUserInfo('weixin', { success: resolve, fail: noop }));
    expect(info).toEqual({ errMsg: 'getUserInfo:ok', userInfo: profile });
  });

  it.each([
    ['允许', [true]],
    ['拒绝', [false]],
  ])('the sheet answers once: "%s"', (button, answers) => {
    const seen: boolean[] = [];
    render(<LoginSheet profile={{ unionId: 'u', nickName: '微信用户AB12', avatarUrl: '/static/images/avatar_default.png' }} onAnswer={(ok) => seen.push(ok)} afterClose={noop} />);
    expect(screen.getByText('微信授权登录')).toBeTruthy();
    expect(screen.getByText('微信用户AB12')).toBeTruthy();
    fireEvent.click(screen.getByText(button));
    // The sheet is still mounted after its first answer, as afterClose does nothing here. This
    // second click must add no answer, neither a repeated true nor a true after the refusal.
    fireEvent.click(screen.getByText('允许'));
    expect(seen).toEqual(answers);
  });
});

describe('payment sheet', () => {
  // Mounts the sheet with a client that keeps the callbacks instead of answering. The description
  // is delivered right away, while the test itself decides when, and whether, the confirmation
  // arrives through pending.confirm.
  function fakeClient(description: ProviderAnswer) {
    const pending: { describe?: (d: ProviderAnswer) => void; confirm?: (paid: boolean) => void } = {};
    const client: ProviderClient = {
      describe: (_request, done) => (pending.describe = done),
      confirm: (_request, done) => (pending.confirm = done),
    };
    const results: string[] = [];
    render(<PaySheet request={{ provider: 'alipay', orderInfo: 'sig.1' }} client={client} onResult={(r) => results.push(r)} afterClose={noop} />);
    // Within act, React applies the state change before the test looks at the sheet.
    act(() => pending.describe?.(description));
    return { pending, results };
  }
  // getByText finds the innermost element with the text, which may lie inside the button; only the
  // button itself carries the disabled state.
  const payButton = () => screen.getByText('确认支付').closest('button') as HTMLButtonElement;

  it('shows the amount and subject, and pays on "确认支付"', () => {
    const { pending, results } = fakeClient({ ok: true, amount: '298.00', subject: '1年VIP会员' });
    expect(screen.getByText('支付宝支付')).toBeTruthy();
    expect(screen.getByText('￥298.00')).toBeTruthy();
    expect(screen.getByText('1年VIP会员')).toBeTruthy();
    fireEvent.click(payButton());
    // Cancelling while the confirmation is under way must report nothing. The result waits for the
    // provider, so a payment that went through is not reported as failed.
    fireEvent.click(screen.getByText('取消'));
    expect(results).toEqual([]);
    act(() => pending.confirm?.(true));
    expect(results).toEqual(['success']);
  });

  // Each row brings its own way to fail. The refusal has to click pay first, because
  // pending.confirm is set only once the sheet has called the client.
  it.each([
    ['the provider refuses the payment', (p: { confirm?: (paid: boolean) => void }) => (fireEvent.click(payButton()), act(() => p.confirm?.(false)))],
    ['the user cancels', () => fireEvent.click(screen.getByText('取消'))],
    ['the user closes the sheet', () => fireEvent.click(screen.getByRole('button', { name: /close|关闭/i }))],
  ])('fails once when %s', (_case, act_) => {
    const { pending, results } = fakeClient({ ok: true, amount: '1.00', subject: 's' });
    act_(pending);
    // One more cancel after the failure: a sheet that reported every click would leave two entries
    // in the results.
    fireEvent.click(screen.getByText('取消'));
    expect(results).toEqual(['fail']);
  });

  it('shows a refused order and offers only cancelling', () => {
    const { results } = fakeClient({ ok: false, error: '订单已支付' });
    expect(screen.getByText('订单已支付')).toBeTruthy();
    expect(payButton().disabled).toBe(true);
    fireEvent.click(screen.getByText('取消'));
    expect(results).toEqual(['fail']);
  });

  it('asks the simulated provider with the provider name and the order string', () => {
    const sent: HttpRequest[] = [];
    // One answer for each call below, in order: three for describe, then two for confirm. An ok of
    // true beside status 400 means that a response came, while the body tells whether the provider
    // agreed.
    const answers: HttpResult[] = [
      { ok: true, status: 200, body: { ok: true, amount: '298.00', subject: 'VIP' } },
      { ok: true, status: 400, body: { ok: false, error: '签名无效' } },
      { ok: false, reason: 'network' },
      { ok: true, status: 200, body: { ok: true } },
      { ok: true, status: 400, body: { ok: false, error: 'x' } },
    ];
    // Records the request and answers in the same call, so seen is filled without waiting.
    const client = providerClient({ request: (request, done) => (sent.push(request), done(answers.shift() as HttpResult)) }, 'http://api.test');
    const seen: unknown[] = [];
    // The const assertion keeps the provider as the literal 'wxpay' rather than any string.
    const request = { provider: 'wxpay', orderInfo: 'mkp1.x.y' } as const;
    for (let i = 0; i < 3; i++) client.describe(request, (d) => seen.push(d));
    client.confirm(request, (paid) => seen.push(paid));
    client.confirm(request, (paid) => seen.push(paid));
    expect(sent[0]).toEqual({ method: 'POST', url: 'http://api.test/pay/provider/describe', body: { provider: 'wxpay', orderInfo: 'mkp1.x.y' } });
    // Index 3 is the first confirm, after the three describe requests.
    expect(sent[3]?.url).toBe('http://api.test/pay/provider/confirm');
    // A refusal keeps the provider's own message, whereas a network failure has no body and gets a
    // fixed one. Confirm reduces its answers to true or false, so the last error text is dropped.
    expect(seen).toEqual([
      { ok: true, amount: '298.00', subject: 'VIP' },
      { ok: false, error: '签名无效' },
      { ok: false, error: '支付信息获取失败' },
      true,
      false,
    ]);
  });
});
