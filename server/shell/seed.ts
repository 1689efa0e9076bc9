import type { SettingData } from '../../src/core/protocol/settings';

/** The settings record of the demo service; image fields are paths on this service. */
export const DEMO_SETTINGS: SettingData = {
  vinQueryScore: 10,
  vinQueryScoreVip: 5,
  vinQueryTips: ['输入17位车架号，一键识别车辆品牌、车型、发动机等信息', '查询失败不扣积分'],
  vinOriginalQueryScore: 20,
  vinOriginalQueryScoreVip: 10,
  vinOriginalQueryTips: ['精准识别车辆出厂配置，分辨高低配', '查询失败不扣积分'],
  partSearchQueryScore: 10,
  partSearchQueryScoreVip: 5,
  partSearchQueryTips: ['按车架号和零件名称查找原厂零件号与价格', '支持98%以上的车辆'],
  carPartQueryScore: 15,
  carPartQueryScoreVip: 8,
  carPartQueryTips: ['按零件类型查询整车零件', '先选择零件类型，再输入车架号'],
  partReplaceQueryScore: 8,
  partReplaceQueryScoreVip: 4,
  partReplaceQueryTips: ['输入配件号并选择品牌，查询可替换的配件'],
  partDetailQueryScore: 8,
  partDetailQueryScoreVip: 4,
  partDetailQueryTips: ['输入OE号并选择品牌，查询配件详情与适用车型'],
  obdCodeQueryQueryScore: 5,
  obdCodeQueryQueryScoreVip: 2,
  obdCodeQueryQueryTips: ['输入故障码，例如 P0300', '含中英文释义'],
  usedCarQueryScore: 30,
  usedCarQueryScoreVip: 15,
  usedCarQueryTips: ['根据车型、上牌时间、里程和城市估算车辆价格'],
  carRecallQueryScore: 10,
  carRecallQueryScoreVip: 5,
  carRecallQueryTips: ['查询车辆是否在厂家召回范围内'],
  serverName: 'Mekorin 客服小美',
  serverAvatar: '/uploads/service-avatar.png',
  serverQr: '/uploads/service-qr.png',
  appUpdateMessage: '发现新版本，请点击此处下载最新版APP',
  appUpdateUrl: '/agreement.html',
  // Codes of releases that must update; the running release (10003) is not among them.
  appUpdateVersionCodes: [10001, 10002],
  feedbackWeacht: 'mekorin-feedback',
  businessWeacht: 'mekorin-business',
  businessMail: 'business@mekorin.example',
  goodsTips: ['积分可用于全部查询服务', '购买后积分立即到账，长期有效', '如有疑问请联系客服'],
  handbookTips: ['VIP会员可阅读全部维修资料'],
  // The VIP tab says two years cost "每日仅需0.2元": 730 days at 0.2 yuan.
  oneVipMoney: 98,
  twoVipMoney: 146,
  vipContentImage: '/uploads/vip-content.png',
  vipContentImage2: '/uploads/vip-content2.png',
};

/** Fields of the settings record that hold an address on this service. */
export const SETTINGS_URL_FIELDS = ['serverAvatar', 'serverQr', 'appUpdateUrl', 'vipContentImage', 'vipContentImage2'] as const;

export const DEMO_HOME = {
  weatherData: { condition: { temp: 18, condition: '多云' } },
  oilData: { p92: '7.68' },
  banners: [
    { image: '/uploads/banner1.png', uri: '/pages/vip/vip' },
    { image: '/uploads/banner2.png', uri: '/pages/index/vin' },
    { image: '/uploads/banner3.png', uri: '/pages/goods/goods' },
    { image: '/uploads/news-1.png', uri: '/pages/handbook/news' },
  ],
};
