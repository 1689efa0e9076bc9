import { statusOf } from '../../core/api';
import { calls } from '../../core/calls';
import type { ScreenContext } from '../../core/context';
import { LoadRefusal } from '../../core/loadRefusal';
import { OrderPayment } from '../../core/orderPayment';
import type { Order } from '../../core/protocol/commerce';
import { buildAddress } from '../../core/query';
import { Screen, type PageScope } from '../../core/screen';
import { toast } from '../../core/toast';

/** The status filter: 0 all, 1 awaiting payment, 3 completed. */
export type OrderFilter = 0 | 1 | 3;

export const ORDER_TABS: readonly { status: OrderFilter; text: string }[] = [
  { status: 0, text: '全部' },
  { status: 1, text: '待支付' },
  { status: 3, text: '已完成' },
];

/** The deletion's success toast stays longer than the others. */
const DELETED_TOAST_MS = 3000;

export interface OrderListState {
  status: OrderFilter;
  orders: Order[];
}

/**
 * Deleting an unpaid order, from the list and from the detail: the platform's confirmation with the
 * page's own question, then the server; `deleted` runs after "删除成功".
 */
export class OrderDeletion {
  constructor(
    private readonly page: PageScope,
    private readonly question: string,
    private readonly deleted: () => void,
  ) {}

  destroylOrder = (order: Partial<Order>): void => {
    const { page } = this;
    page.confirmAction(this.question, () => {
      page.request(calls.destroylOrder, { order_id: order.id ?? '' }, {
        onAnswer: (envelope) => {
          if (statusOf(envelope) !== 200) return;
          toast.success(page.ctx.platform.feedback, '删除成功', DELETED_TOAST_MS);
          this.deleted();
        },
      });
    });
  };
}

/** The order list by status; unpaid orders are paid or deleted from here. */
export class OrderList extends Screen<OrderListState> {
  /** After a payment the list stays and reloads under the same tab. */
  readonly payment = this.use(new OrderPayment(this, { onPaid: () => this.getOrders() }));
  readonly refusal = this.use(new LoadRefusal(this, () => this.getOrders()));
  private readonly deletion = new OrderDeletion(this, '是否确认删除订单？', () => this.getOrders());

  constructor(ctx: ScreenContext) {
    super(ctx, { status: 0, orders: [] });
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

  destroylOrder = this.deletion.destroylOrder;
}
