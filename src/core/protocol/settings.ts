import type { Shown } from './common';

/** Price and tip fields of one query kind in the settings record. */
export type QueryPriceFields =
  | 'vinQuery'
  | 'partSearchQuery'
  | 'carPartQuery'
  | 'partReplaceQuery'
  | 'partDetailQuery'
  | 'vinOriginalQuery'
  | 'obdCodeQueryQuery'
  | 'usedCarQuery'
  | 'carRecallQuery';

type PriceRecord = {
  [K in QueryPriceFields as `${K}Score` | `${K}ScoreVip`]?: number | string;
} & {
  [K in QueryPriceFields as `${K}Tips`]?: string[];
};

/** The server's settings record, stored whole under `settingData`. */
export type SettingData = PriceRecord & {
  serverName?: string;
  serverAvatar?: string;
  serverQr?: string;
  appUpdateMessage?: string;
  appUpdateUrl?: string;
  appUpdateVersionCodes?: (number | string)[];
  feedbackWeacht?: string;
  businessWeacht?: string;
  businessMail?: string;
  goodsTips?: string[];
  handbookTips?: string[];
  oneVipMoney?: Shown;
  twoVipMoney?: Shown;
  vipContentImage?: string;
  vipContentImage2?: string;
  [other: string]: unknown;
};
