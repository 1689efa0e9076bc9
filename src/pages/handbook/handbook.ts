import type { ScreenContext } from '../../core/context';
import { ForceUpdate } from '../../core/forceUpdate';
import { goUrl } from '../../core/goUrl';
import { LoginDialogs } from '../../core/loginDialogs';
import { Screen } from '../../core/screen';
import { handbookShareMessage, type ShareMessage } from '../../core/share';

export interface HandbookCard {
  /** The server's id of the first-level category, sent unchanged. */
  parentId: number;
  name: string;
  image: string;
  description: string;
  address: string;
}

const card = (parentId: number, name: string, image: string, description: string): HandbookCard => ({
  parentId,
  name,
  image,
  description,
  // The name goes into the query as written, slash included.
  address: `/pages/handbook/indexes?parent_id=${parentId}&parent_name=${name}`,
});

/** The four first-level categories; their ids are the server's and not consecutive. */
export const HANDBOOK_CARDS: readonly HandbookCard[] = [
  card(10, '维修手册/资料库', '/static/images/handbook_icon1.jpg', '2000余款车型维修手册电路图、维修资料等'),
  card(20, '正时/保养归零', '/static/images/handbook_icon5.jpg', '正时校对保养归零日常保养维护速查手册'),
  card(50, '培训手册', '/static/images/handbook_icon3.jpg', '新版培训课件大量原厂绝密资料'),
  card(60, '新能源车', '/static/images/handbook_icon4.jpg', '纯电混合动力各类新能源车型资料'),
];

/** The knowledge-base tab: the category cards, the login and gift dialogs, the update dialog. */
export class HandbookScreen extends Screen<object> {
  readonly login = this.use(new LoginDialogs(this));
  readonly forceUpdate = this.use(new ForceUpdate(this));

  constructor(ctx: ScreenContext) {
    super(ctx, {});
  }

  /** The tab loads once per run; on a first start the settings record may still be on its way. */
  override onLoad(): void {
    this.ctx.app.whenSettings(this.guard(this.forceUpdate.runTest));
  }

  goUrl = (route: unknown): void => goUrl(this.ctx, route, this.login.showLogin);

  override shareMessage(): ShareMessage {
    return handbookShareMessage(this.ctx.app);
  }
}
