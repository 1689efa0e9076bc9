/*
 * Draws the order detail from the sections that `screen.view` computes. The outer component
 * follows the screen and holds the refusal wrapper, the inner one lays out the sections and the
 * action bar. A section that is null is left out, so the layout needs no knowledge of order types.
 */
import { Refusable } from '../../components/Refusable';
import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { OrderDetail } from './orderDetail';
import type { DetailLine } from './orderTexts';
import './order.css';

/**
 * The label serves as the key, so labels must differ within one list. The paragraphs come back
 * without a wrapper and become direct children of the section.
 */
function Lines({ lines }: { lines: DetailLine[] }) {
  return lines.map((line) => (
    <p className="order-detail__line" key={line.label}>
      {line.label}
      {line.value}
    </p>
  ));
}

function OrderDetailView({ screen }: { screen: OrderDetail }) {
  // The returned state isn't needed, because `Detail` reads the screen's getter. The call stays
  // here so that a state change draws this component and, with it, `Detail` again.
  useScreen(screen);
  return (
    <Refusable refusal={screen.refusal}>
      <Detail screen={screen} />
    </Refusable>
  );
}

function Detail({ screen }: { screen: OrderDetail }) {
  // Before the order is loaded the three sections are null and `canDelete` is false, which leaves
  // an empty container without a bar.
  const { bought, payment, other, canDelete } = screen.view;
  return (
    <div className={canDelete ? 'order-detail order-detail--actions' : 'order-detail'}>
      {bought && (
        <section className="order-detail__section">
          <h2 className="order-detail__heading">{bought.heading}</h2>
          <h3 className="order-detail__label">{bought.label}</h3>
          <Lines lines={bought.lines} />
        </section>
      )}
      {payment && (
        <section className="order-detail__section">
          <h3 className="order-detail__label">支付信息：</h3>
          <p className="order-detail__row">
            <span className="order-detail__name">{payment.fee.label}</span>
            <span>{payment.fee.value}</span>
          </p>
          <p className="order-detail__row">
            <span>合计</span>
            <span className="order-detail__total">{payment.total}</span>
          </p>
        </section>
      )}
      {other && (
        <section className="order-detail__section">
          <h3 className="order-detail__label">其他信息：</h3>
          <Lines lines={other} />
        </section>
      )}
      {/* A paid order has no action: no bar is drawn under it. */}
      {canDelete && (
        <div className="order-detail__actions">
          <button type="button" className="order-button" onClick={screen.destroylOrder}>
            删除订单
          </button>
        </div>
      )}
    </div>
  );
}

export default definePage({ create: (ctx) => new OrderDetail(ctx), View: OrderDetailView });
