/*
 * Draws the points shop from the state of `GoodsScreen` and hands taps back to its methods,
 * keeping no state of its own. The card strip and the detail lines sit inside `Refusable`, tied to
 * the outcome of the package list. The tips, the foot bar and both dialogs lie outside it and are
 * drawn whatever that outcome is.
 */
import { Refusable } from '../../components/Refusable';
import { PayDialog } from '../../components/PayDialog';
import { ServiceModal } from '../../components/ServiceModal';
import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { GoodsScreen } from './goods';
import './goods.css';

/**
 * `screen.submit` is passed as a bare handler. That works because it is an arrow function field;
 * as an ordinary method it would lose its `this`.
 */
function GoodsView({ screen }: { screen: GoodsScreen }) {
  // `footPrice` is a getter outside this state, so it is up to date only because a state change
  // draws the component again.
  const state = useScreen(screen);
  // Starts as {} and stays so when no package arrives, hence the empty list in place of missing
  // `details`.
  const { currentGoods } = state;
  // Three packages make the row 114 vw, wider than the screen. Cards are keyed by id, while tips
  // and detail lines use their index because texts may repeat.
  return (
    <div className="goods">
      <div className="goods-head">
        <strong>请选择套餐</strong>
        <button type="button" className="goods-head__service" onClick={screen.service.showService}>
          <svg viewBox="0 0 24 24" width="16" height="16" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
            <path d="M4 13v-1a8 8 0 0 1 16 0v1M4 13h3v6H5a1 1 0 0 1-1-1v-5Zm16 0h-3v6h2a1 1 0 0 0 1-1v-5Z" />
          </svg>
          联系客服
        </button>
      </div>

      <Refusable refusal={screen.refusal}>
        <div className="goods-strip">
          <div className="goods-strip__row" style={{ width: `${state.goodsWith}vw` }}>
            {state.goodses.map((goods, index) => (
              <button
                type="button"
                key={goods.id}
                className={index === state.currentIndex ? 'goods-card goods-card--on' : 'goods-card'}
                aria-pressed={index === state.currentIndex}
                onClick={() => screen.changeGoodsIndex(index)}
              >
                <span className="goods-card__name">{goods.name}</span>
                <span className="goods-card__price">￥{goods.price}</span>
                <s className="goods-card__origin">￥{goods.origin_price}</s>
                <span className="goods-card__tip">{goods.tip}</span>
              </button>
            ))}
          </div>
        </div>

        <ul className="goods-details">
          {(currentGoods.details ?? []).map((line, index) => (
            <li key={index}>{line}</li>
          ))}
        </ul>
      </Refusable>

      <section className="goods-tips">
        <h2>购买积分</h2>
        {state.goodsTips.map((tip, index) => (
          <p key={index}>{tip}</p>
        ))}
      </section>

      <div className="goods-foot">
        <span className="goods-foot__price">￥{screen.footPrice}</span>
        <button type="button" className="goods-foot__pay" onClick={screen.submit}>
          确认支付
        </button>
      </div>

      <PayDialog state={screen.payment.state} payment={screen.payment} />
      <ServiceModal state={screen.service.state} service={screen.service} />
    </div>
  );
}

/**
 * Each call of `create` builds a new screen, so a selection or an order is not shared between
 * them.
 */
export default definePage({ create: (ctx) => new GoodsScreen(ctx), View: GoodsView });
