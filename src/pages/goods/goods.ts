import { statusOf } from '../../core/api';
import { calls } from '../../core/calls';
import type { ScreenContext } from '../../core/context';
import { LoadRefusal } from '../../core/loadRefusal';
import { isEmpty } from '../../core/isEmpty';
import { OrderPayment } from '../../core/orderPayment';
import type { Goods } from '../../core/protocol/commerce';
import { Screen } from '../../core/screen';
import { ServiceDialog } from '../../core/serviceDialog';
import { linesOf, readSettings } from '../../core/settings';
import { handbookShareMessage, type ShareMessage } from '../../core/share';

export interface GoodsState {
  goodses: Goods[];
  goodsCount: number;
  /** Width of the card strip in vw. */
  goodsWith: number;
  currentIndex: number;
  currentGoods: Partial<Goods>;
  goodsTips: string[];
}

/** A card is 35 vw wide with a 3 vw gap after it. */
export const VW_PER_GOODS = 38;

/** The points shop: pick a package, create a points order, pay it. */
export class GoodsScreen extends Screen<GoodsState> {
  readonly service = this.use(new ServiceDialog(this));
  readonly payment = this.use(new OrderPayment(this));
  readonly refusal = this.use(new LoadRefusal(this, () => this.getGoodses()));

  constructor(ctx: ScreenContext) {
    super(ctx, {
      goodses: [],
      goodsCount: 0,
      goodsWith: 0,
      currentIndex: 0,
      currentGoods: {},
      goodsTips: [],
    });
  }

  override onLoad(): void {
    this.service.readSettings();
    this.setData({ goodsTips: linesOf(readSettings(this.ctx.platform.storage).goodsTips) });
    this.getGoodses();
  }

  override shareMessage(): ShareMessage {
    return handbookShareMessage(this.ctx.app);
  }

  getGoodses = (): void => {
    this.request(calls.getGoodses, {}, {
      onAnswer: (envelope) => {
        if (!this.refusal.accept(envelope)) return;
        const goodses = Array.isArray(envelope.data?.goodses) ? envelope.data.goodses : [];
        this.setData({
          goodses,
          goodsCount: goodses.length,
          goodsWith: VW_PER_GOODS * goodses.length,
          ...(goodses[0] ? { currentIndex: 0, currentGoods: goodses[0] } : {}),
        });
      },
    });
  };

  changeGoodsIndex = (index: number): void => {
    const goods = this.state.goodses[index];
    if (goods) this.setData({ currentIndex: index, currentGoods: goods });
  };

  /** The foot bar's price: the selected package's, unless it is empty or 0. */
  get footPrice(): string {
    const { price } = this.state.currentGoods;
    return isEmpty(price) ? '' : String(price);
  }

  /** Every tap creates a further order on the server; an earlier unpaid one stays in the order list. */
  submit = (): void => {
    this.request(calls.submitRechargeOrder, { id: this.state.currentGoods.id ?? '' }, {
      onAnswer: (envelope) => {
        if (statusOf(envelope) !== 200 || !envelope.data?.order) return;
        this.payment.setOrder(envelope.data.order);
        this.payment.showPay();
      },
    });
  };
}
