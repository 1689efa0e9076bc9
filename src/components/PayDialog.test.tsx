// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PayDialog } from './PayDialog';

// Takes the rendered dialog out of the shared document, so that queries in one case cannot match
// what another drew.
afterEach(cleanup);

describe('pay dialog', () => {
  it('lists WeChat Pay then Alipay; only the marks take taps; "确定支付" pays and the mark closes', () => {
    // One list for the three actions, so the final comparison checks their order and also that
    // nothing else was called.
    const calls: string[] = [];
    const payment = {
      hidePay: () => void calls.push('hidePay'),
      setPayType: (payType: 1 | 2) => void calls.push(`setPayType ${payType}`),
      pay: () => void calls.push('pay'),
    };
    render(<PayDialog state={{ showPayModal: true, payType: 1 }} payment={payment} />);
    expect(screen.getByRole('dialog', { name: '请选择支付方式' })).toBeTruthy();
    const marks = screen.getAllByRole('radio');
    expect(marks.map((mark) => [mark.getAttribute('aria-label'), mark.getAttribute('aria-checked')])).toEqual([
      ['微信支付', 'true'],
      ['支付宝支付', 'false'],
    ]);
    // Finds the label span, since the radio carries this text only as its aria-label. The span has
    // no handler, so this tap must leave no entry.
    fireEvent.click(screen.getByText('支付宝支付'));
    fireEvent.click(marks[1]!);
    fireEvent.click(screen.getByText('确定支付'));
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(calls).toEqual(['setPayType 2', 'pay', 'hidePay']);
  });

  it('draws nothing while closed', () => {
    const noop = () => {};
    const { container } = render(<PayDialog state={{ showPayModal: false, payType: 1 }} payment={{ hidePay: noop, setPayType: noop, pay: noop }} />);
    // A closed dialog leaves no mask behind that could cover the page.
    expect(container.innerHTML).toBe('');
  });
});
