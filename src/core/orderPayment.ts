import { statusOf } from './api';
import { calls } from './calls';
import { PAY_PROVIDERS, type Order, type PayType } from './protocol/commerce';
import { Slice, type PageScope } from './screen';
import { toast } from './toast';

export interface PaymentState {
  /** The order to be paid; only its `id` is used here. */
  order: Partial<Order>;
  payType: PayType;
  showPayModal: boolean;
}

/** The two methods, WeChat Pay first, on every platform. */
export const PAY_METHODS: readonly { payType: PayType; label: string; picture: string }[] = [
  { payType: 1, label: '微信支付', picture: '/static/images/wechatpay.png' },
  { payType: 2, label: '支付宝支付', picture: '/static/images/alipay.png' },
];

/** Where the user lands after a payment: the "my" tab shows what the server now reports. */
export const MY_TAB = '/pages/my/my';
const LANDING_DELAY_MS = 2000;

export interface OrderPaymentOptions {
  /**
   * What follows a successful payment once the dialog has closed and "支付成功" shows. Left out, the
   * app switches to the "my" tab 2000 ms later.
   */
  onPaid?(): void;
}

/**
 * Paying an order, the same on the VIP tab, in the points shop and from the order list: the server
 * makes the provider's order string, the platform's payment service takes it unread. Whether the
 * order is paid is the server's to say; the app only reports the payment service's outcome.
 */
export class OrderPayment extends Slice<PaymentState> {
  constructor(
    private readonly page: PageScope,
    private readonly options: OrderPaymentOptions = {},
  ) {
    super({ order: {}, payType: 1, showPayModal: false });
  }

  /** Opens the pay dialog, for the given order when one is given (the order list). */
  showPay = (order?: Partial<Order>): void => {
    this.setData(order ? { order, showPayModal: true } : { showPayModal: true });
  };

  hidePay = (): void => this.setData({ showPayModal: false });

  setPayType = (payType: PayType): void => this.setData({ payType });

  /** Keeps the order a screen has just created, so that `pay` pays it. */
  setOrder = (order: Partial<Order>): void => this.setData({ order });

  pay = (): void => {
    const { page } = this;
    const { payType, order } = this.state;
    page.request(calls.orderPay, { pay_type: payType, id: order.id ?? '' }, {
      onAnswer: (envelope) => {
        if (statusOf(envelope) !== 200) return;
        const { payment, feedback } = page.ctx.platform;
        payment.requestPayment(
          { provider: PAY_PROVIDERS[payType], orderInfo: envelope.data?.orderInfo ?? '' },
          page.guard((outcome) => {
            if (outcome !== 'success') {
              toast.failure(feedback, '支付失败!');
              return;
            }
            this.hidePay();
            toast.success(feedback, '支付成功');
            if (this.options.onPaid) this.options.onPaid();
            else page.later(LANDING_DELAY_MS, () => page.ctx.platform.navigator.switchTab(MY_TAB));
          }),
        );
      },
    });
  };
}
