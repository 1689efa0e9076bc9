/*
 * Draws the choice of payment method and the button that pays, together as a dialog or as separate
 * parts for a page to place itself. The chosen method lives in the payment state: a tap on a mark
 * only reports its payType, and the mark moves once the new state is rendered.
 */
import type { ReactNode } from 'react';
import { PAY_METHODS, type OrderPayment, type PaymentState } from '../core/orderPayment';
import { OverlayDialog } from './OverlayDialog';
import './pay.css';

interface PayMethodsProps {
  payType: PaymentState['payType'];
  onSelect: OrderPayment['setPayType'];
}

/** WeChat Pay, then Alipay; only the radio marks take taps, exactly one is set. */
export function PayMethods({ payType, onSelect }: PayMethodsProps) {
  // With payType 2, the row whose method has payType 2 is checked. Tapping the mark already set
  // still calls onSelect with the same value.
  return (
    <div className="mk-pay-methods" role="radiogroup" aria-label="支付方式">
      {PAY_METHODS.map((method) => (
        <div className="mk-pay-method" key={method.payType}>
          <img className="mk-pay-method__picture" src={method.picture} alt="" />
          <span className="mk-pay-method__label">{method.label}</span>
          <button
            type="button"
            role="radio"
            aria-checked={payType === method.payType}
            aria-label={method.label}
            className={payType === method.payType ? 'mk-pay-method__mark mk-pay-method__mark--on' : 'mk-pay-method__mark'}
            onClick={() => onSelect(method.payType)}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * The three actions are handed on as bare functions, detached from the payment object, so they
 * must not rely on being called as its methods.
 */
interface PayDialogProps {
  state: Pick<PaymentState, 'showPayModal' | 'payType'>;
  payment: Pick<OrderPayment, 'hidePay' | 'setPayType' | 'pay'>;
}

/** "请选择支付方式" of the points shop and the order list. */
export function PayDialog({ state, payment }: PayDialogProps) {
  if (!state.showPayModal) return null;
  return (
    <OverlayDialog title="请选择支付方式" onClose={payment.hidePay}>
      <PayMethods payType={state.payType} onSelect={payment.setPayType} />
      <PayButton onClick={payment.pay}>确定支付</PayButton>
    </OverlayDialog>
  );
}

export function PayButton({ onClick, children }: { onClick(): void; children: ReactNode }) {
  return (
    <button type="button" className="mk-dialog__button mk-dialog__button--orange mk-pay-button" onClick={onClick}>
      {children}
    </button>
  );
}
