/*
 * Draws the order list with its status tabs, its order blocks and the payment dialog. A tab click
 * goes to the screen, which stores the status and requests the list again; the answer changes the
 * state and the blocks are drawn from it. Which buttons a block has is decided by `orderButtons`,
 * and each button calls the screen method of the same name.
 */
import { EmptyState } from '../../components/EmptyState';
import { Refusable } from '../../components/Refusable';
import { PayDialog } from '../../components/PayDialog';
import type { Order } from '../../core/protocol/commerce';
import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { ORDER_TABS, OrderList } from './order';
import { orderButtons, orderStatusText, orderTitle, type OrderButton } from './orderTexts';
import './order.css';

/**
 * The keys are also method names of `OrderList`, called as `screen[button](order)`. A new button
 * therefore needs a text here and a method there that takes the order.
 */
const BUTTON_TEXTS: Record<OrderButton, string> = { destroylOrder: '删除订单', goDetail: '查看详情', showPay: '立即付款' };

/**
 * An unpaid order gets delete, detail and pay in that order, any other order only "查看详情". A type
 * or status outside the text tables leaves its span empty.
 */
function OrderBlock({ order, screen }: { order: Order; screen: OrderList }) {
  return (
    <article className="order-block">
      <div className="order-block__bar">
        <span className="order-block__title">{orderTitle(order.type)}</span>
        <span className="order-block__status">{orderStatusText(order.status)}</span>
      </div>
      <div className="order-block__info">
        <div className="order-block__facts">
          <p>订单编号：{order.identifier}</p>
          <p>下单时间：{order.created_at}</p>
        </div>
        <span className="order-block__money">￥{order.total_money}</span>
      </div>
      <div className="order-block__buttons">
        {orderButtons(order).map((button) => (
          <button
            type="button"
            key={button}
            className={button === 'showPay' ? 'order-button order-button--pay' : 'order-button'}
            onClick={() => screen[button](order)}
          >
            {BUTTON_TEXTS[button]}
          </button>
        ))}
      </div>
    </article>
  );
}

/**
 * The tabs and the dialog stand outside `Refusable`, so they don't depend on what it does with its
 * children. The orders start as an empty list, which counts as no orders here.
 */
function OrderListView({ screen }: { screen: OrderList }) {
  const state = useScreen(screen);
  return (
    <div className="orders">
      <nav className="order-tabs" role="tablist">
        {ORDER_TABS.map((tab) => (
          <button
            type="button"
            role="tab"
            key={tab.status}
            aria-selected={tab.status === state.status}
            className={tab.status === state.status ? 'order-tab order-tab--on' : 'order-tab'}
            onClick={() => screen.setStatus(tab.status)}
          >
            {tab.text}
          </button>
        ))}
      </nav>
      <Refusable refusal={screen.refusal}>
        {state.orders.length === 0 ? (
          <EmptyState text="没有订单记录" />
        ) : (
          state.orders.map((order) => <OrderBlock key={order.id} order={order} screen={screen} />)
        )}
      </Refusable>
      <PayDialog state={screen.payment.state} payment={screen.payment} />
    </div>
  );
}

export default definePage({ create: (ctx) => new OrderList(ctx), View: OrderListView });
