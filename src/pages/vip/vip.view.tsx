/*
 * Draws the VIP tab and its dialogs from the state of one `VipScreen`. The banner and the buy bar
 * both call `showPay`, which opens either the purchase dialog or the login dialog. In the purchase
 * dialog, picking a term or a pay method writes to the screen, and the redraw brings the new
 * selection and button price back. The pay button calls `submit`, which orders and pays in one
 * step.
 */
import { ForceUpdateModal } from '../../components/ForceUpdateModal';
import { GiftModal, LoginModal } from '../../components/LoginModal';
import { OverlayDialog } from '../../components/OverlayDialog';
import { PayButton, PayMethods } from '../../components/PayDialog';
import { definePage } from '../../platform/web/page';
import { useScreen } from '../../platform/web/useScreen';
import { VIP_TERMS, VipScreen, type VipState } from './vip';
import './vip.css';

/** "开通会员": the two terms, the pay methods and the button that orders and pays. */
function PurchaseDialog({ screen, state }: { screen: VipScreen; state: VipState }) {
  const { showPayModal, payType } = screen.payment.state;
  // The chosen year lives in the screen and not here, so removing the dialog leaves it as it was.
  // Each term below names its own price field: for two years `state[term.price]` reads
  // `twoVipMoney`.
  if (!showPayModal) return null;
  return (
    <OverlayDialog title="开通会员" onClose={screen.payment.hidePay}>
      <div className="vip-terms">
        {VIP_TERMS.map((term) => (
          <button
            type="button"
            key={term.year}
            className={term.year === state.year ? 'vip-term vip-term--on' : 'vip-term'}
            aria-pressed={term.year === state.year}
            onClick={() => screen.setYear(term.year)}
          >
            <strong className="vip-term__title">{term.title}</strong>
            <span className="vip-term__term">{term.term}</span>
            <span className="vip-term__price">￥{state[term.price]}</span>
            <s className="vip-term__list">{term.listPrice}</s>
            <span className="vip-term__tip">{term.tip}</span>
          </button>
        ))}
      </div>
      <PayMethods payType={payType} onSelect={screen.payment.setPayType} />
      <PayButton onClick={screen.submit}>{screen.payButtonText}</PayButton>
    </OverlayDialog>
  );
}

function VipView({ screen }: { screen: VipScreen }) {
  // The purchase dialog holds no subscription of its own and the other dialogs get their states as
  // props, so they rely on this call to see changes.
  const state = useScreen(screen);
  return (
    <div className="vip">
      <button type="button" className="vip-top" onClick={screen.showPay}>
        <img src="/static/images/vip_banner.png" alt="VIP会员" />
        <span className="vip-top__prices">
          <span>
            尊享价:<em>{state.oneVipMoney}</em>元/年
          </span>
          <span className="vip-top__origin">
            原价:<s>998元/年</s>
          </span>
        </span>
      </button>
      {state.vipContentImage !== '' && <img className="vip-content" src={state.vipContentImage} alt="会员权益" />}
      <button type="button" className="vip-buy" onClick={screen.showPay}>
        <img src="/static/images/vip_button.png" alt="" />
        <span className="vip-buy__text">
          ￥<strong>{state.oneVipMoney}</strong>/年 <s>￥998</s>
        </span>
      </button>

      <PurchaseDialog screen={screen} state={state} />
      <LoginModal state={screen.login.state} login={screen.login} />
      <GiftModal state={screen.login.state} login={screen.login} />
      <ForceUpdateModal state={screen.forceUpdate.state} onUpdate={screen.forceUpdate.goAppUpdate} />
    </div>
  );
}

/**
 * Each `create` call builds a fresh screen, which starts again with one year chosen and empty
 * prices.
 */
export default definePage({ create: (ctx) => new VipScreen(ctx), View: VipView });
