/*
 * Loads one order by the id from the page's address and offers it to the view as ready sections.
 * `onLoad` keeps the id, each `onShow` requests the order with it, and the `view` getter turns the
 * stored answer into texts. Deletion is shared with the list and goes back one page when it
 * succeeds.
 */
import { calls } from '../../core/calls';
import type { ScreenContext } from '../../core/context';
import { LoadRefusal } from '../../core/loadRefusal';
import type { Order, OrderDetail as OrderDetailRecord } from '../../core/protocol/commerce';
import type { Query } from '../../core/query';
import { Screen } from '../../core/screen';
import { OrderDeletion } from './order';
import { orderDetailView, type OrderDetailView } from './orderTexts';

export interface OrderDetailState {
  /**
   * Text when it comes from the address, the number 0 until then or without one.
   */
  id: string | number;
  order: Partial<Order>;
  orderDetail: Partial<OrderDetailRecord>;
}

/** One order: what was bought, the amounts, the dates and the refund state. */
export class OrderDetail extends Screen<OrderDetailState> {
  /**
   * The arrow function looks up `getOrderDetail` only when called; that field is assigned after
   * this one.
   */
  readonly refusal = this.use(new LoadRefusal(this, () => this.getOrderDetail()));
  /** The list below reloads through its own show. */
  private readonly deletion = new OrderDeletion(this, '是否确认删除订单', () => this.ctx.platform.navigator.navigateBack());

  constructor(ctx: ScreenContext) {
    super(ctx, { id: 0, order: {}, orderDetail: {} });
  }

  override onLoad(query: Query): void {
    this.setData({ id: query.id ?? 0 });
  }

  override onShow(): void {
    this.getOrderDetail();
  }

  getOrderDetail = (): void => {
    this.request(calls.orderDetail, { id: this.state.id }, {
      onAnswer: (envelope) => {
        if (!this.refusal.accept(envelope)) return;
        const order = envelope.data?.order;
        // An accepted answer without an order object keeps what was shown before.
        if (!order || typeof order !== 'object') return;
        // Both parts change in one step, so `view` can't join a new order with the previous one's
        // detail.
        this.setData({ order, orderDetail: order.detail ?? {} });
      },
    });
  };

  get view(): OrderDetailView {
    return orderDetailView({ ...this.state.order, detail: this.state.orderDetail });
  }

  destroylOrder = (): void => this.deletion.destroylOrder(this.state.order);
}
