/*
 * Holds the home tab's logic apart from its drawing. Loading schedules the delayed update test and
 * requests the home data, whose answer replaces the three empty blocks in one step. Tiles and
 * banners navigate through the same method, which passes along the login dialog's opener for
 * routes that need a user. The grid is a constant, so it works before an answer and without one.
 */
import { statusOf } from '../../core/api';
import { calls } from '../../core/calls';
import type { ScreenContext } from '../../core/context';
import { ForceUpdate } from '../../core/forceUpdate';
import { goUrl } from '../../core/goUrl';
import { LoginDialogs } from '../../core/loginDialogs';
import type { HomeBanner, HomeData } from '../../core/protocol/session';
import { Screen } from '../../core/screen';

/**
 * Each block starts as an empty object or list, and an answer that lacks one puts that empty value
 * back, so the view can read fields and the list's length without null checks.
 */
export interface HomeState {
  weatherData: NonNullable<HomeData['weatherData']>;
  oilData: NonNullable<HomeData['oilData']>;
  banners: HomeBanner[];
}

/**
 * In the view the route is the React key, the prefetch target and the tap's destination, so it
 * must be unique within the grid.
 */
export interface HomeTile {
  title: string;
  subtitle: string;
  icon: string;
  route: string;
}

/** The feature grid: six rows of two, left then right. It does not depend on the server. */
export const HOME_TILES: readonly HomeTile[] = [
  { title: '知识库', subtitle: '各种车型 资料齐全', icon: '/static/images/index_icon1.png', route: '/pages/handbook/handbook' },
  { title: 'VIN码查询', subtitle: '车辆信息 一目了然', icon: '/static/images/index_icon2.png', route: '/pages/index/vin' },
  { title: '原厂配置', subtitle: '数据精准 识别高低配置', icon: '/static/images/index_icon3.png', route: '/pages/index/vinOriginal' },
  { title: '零部件搜索', subtitle: '支持98%以上的车辆', icon: '/static/images/index_icon4.png', route: '/pages/index/partSearch' },
  { title: '全车件查询', subtitle: '整车零件 精准查询', icon: '/static/images/index_icon5.png', route: '/pages/index/carPart' },
  { title: 'OE查询', subtitle: 'OE信息完整 车型覆盖广泛', icon: '/static/images/index_icon6.png', route: '/pages/index/partDetail' },
  { title: 'OBD查询', subtitle: '数据准确 响应迅速', icon: '/static/images/index_icon7.png', route: '/pages/index/obdCode' },
  { title: '替换件查询', subtitle: '零件信息完整 零件号齐全', icon: '/static/images/index_icon8.png', route: '/pages/index/partReplace' },
  { title: '车辆估值', subtitle: '详细准确估值合理', icon: '/static/images/index_icon13.png', route: '/pages/index/usedCar' },
  { title: '车辆召回', subtitle: '更新及时 覆盖面广 数据准确', icon: '/static/images/index_icon14.png', route: '/pages/index/carRecall' },
  { title: 'VIP会员', subtitle: '修车必备 物超所值', icon: '/static/images/index_icon11.png', route: '/pages/vip/vip' },
  { title: '购买积分', subtitle: '各类优惠套餐', icon: '/static/images/index_icon10.png', route: '/pages/goods/goods' },
];

/** Gives the start-up's settings request time to answer before the update test reads them. */
export const UPDATE_TEST_DELAY_MS = 500;

/** The home tab: weather and fuel price, banners, the feature grid, login and update dialogs. */
export class HomeScreen extends Screen<HomeState> {
  readonly login = this.use(new LoginDialogs(this));
  readonly forceUpdate = this.use(new ForceUpdate(this));

  constructor(ctx: ScreenContext) {
    super(ctx, { weatherData: {}, oilData: {}, banners: [] });
  }

  override onLoad(): void {
    this.later(UPDATE_TEST_DELAY_MS, this.forceUpdate.runTest);
    this.getIndexData();
  }

  getIndexData = (): void => {
    this.request(calls.index, {}, {
      onAnswer: (envelope) => {
        // Any other status leaves the blocks as they were, empty ones included.
        if (statusOf(envelope) !== 200) return;
        // A 200 answer without data counts as an empty one and clears all three blocks.
        const data = envelope.data ?? {};
        // Banners need a real array because the view takes the length and maps over it; an object
        // in that place becomes an empty list.
        this.setData({
          weatherData: data.weatherData ?? {},
          oilData: data.oilData ?? {},
          banners: Array.isArray(data.banners) ? data.banners : [],
        });
      },
    });
  };

  /**
   * Takes unknown because a banner's address comes from the server and may be absent or a number.
   * As an arrow field it keeps one identity for the screen's life, so the carousel's memoised
   * slides aren't rebuilt on every draw.
   */
  goUrl = (route: unknown): void => goUrl(this.ctx, route, this.login.showLogin);
}
