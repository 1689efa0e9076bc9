import { statusOf } from '../../core/api';
import { calls } from '../../core/calls';
import { confirmAction } from '../../core/confirmAction';
import type { ScreenContext } from '../../core/context';
import { LoadRefusal, refusalInitial, type RefusalState } from '../../core/loadRefusal';
import { OrderPayment, paymentInitial, type PaymentState } from '../../core/orderPayment';
import type { Order } from '../../core/protocol/commerce';
import { buildAddress } from '../../core/query';
import { Screen } from '../../core/screen';
import type { ScreenHost } from '../../core/screen';
import { toast } from '../../core/toast';

/** The status filter: 0 all, 1 awaiting payment, 3 completed. */
export type OrderFilter = 0 | 1 | 3;

export const ORDER_TABS: readonly { status: OrderFilter; text: string }[] = [
  { status: 0, text: '全部' },
  { status: 1, text: '待支付' },
  { status: 3, text: '已完成' },
];

export interface OrderListState extends PaymentState, RefusalState {
  status: OrderFilter;
  orders: Order[];
}

/**
 * Deleting an unpaid order, from the list and from the detail: the platform's confirmation, then the
 * server; `deleted` runs after "删除成功".
 */
export function deleteOrder(host: ScreenHost<object>, content: string, order: Partial<Order>, deleted: () => void): void {
  confirmAction(host, content, () => {
    host.request(calls.destroylOrder, { order_id: order.id ?? '' }, {
      onAnswer: (envelope) => {
        if (statusOf(envelope) !== 200) return;
        toast.success(host.ctx.platform.feedback, '删除成功', 3000);
        deleted();
      },
    });
  });
}

/** The order list by status; unpaid orders are paid or deleted from here. */
export class OrderList extends Screen<OrderListState> {
  /** After a payment the list stays and reloads under the same tab. */
  readonly payment = new OrderPayment(this, { onPaid: () => this.getOrders() });
  readonly refusal = new LoadRefusal(this, () => this.getOrders());

  constructor(ctx: ScreenContext) {
    super(ctx, { status: 0, orders: [], ...paymentInitial, ...refusalInitial });
  }

  override onShow(): void {
    this.getOrders();
  }

  getOrders = (): void => {
    this.request(calls.orders, { status: this.state.status }, {
      onAnswer: (envelope) => {
        if (!this.refusal.accept(envelope)) return;
        this.setData({ orders: Array.isArray(envelope.data?.orders) ? envelope.data.orders : [] });
      },
    });
  };

  setStatus = (status: OrderFilter): void => {
    this.setData({ status });
    this.getOrders();
  };

  goDetail = (order: Partial<Order>): void => {
    this.ctx.platform.navigator.navigateTo(buildAddress('/pages/my/orderDetail', { id: order.id ?? '' }));
  };

  showPay = (order: Partial<Order>): void => this.payment.showPay(order);

  destroylOrder = (order: Partial<Order>): void => deleteOrder(this, '是否确认删除订单？', order, this.getOrders);
}
